// The start page's own files, read as text by unit tests: `import … with { loader: 'text' }`.
declare module '*.html' {
  const text: string;
  export default text;
}
declare module '*/login-shell.js' {
  const text: string;
  export default text;
}
