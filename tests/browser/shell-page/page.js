// Loaded as a file: the start page's policy refuses inline script.
// Stands in for the app: records whatever the simulated shell calls.
window.received = [];
for (const name of ['setLocationInfo', 'fileUpload', 'fileDownload', 'initPage']) {
  window[name] = function () {
    window.received.push([name, ...arguments]);
  };
}
// As the app does, the splash screen is hidden once the platform is ready; "?splash=keep" leaves
// it to the test.
document.addEventListener('deviceready', () => {
  window.received.push(['deviceready']);
  if (new URLSearchParams(location.search).get('splash') !== 'keep') navigator.splashscreen.hide();
});
document.addEventListener('backbutton', () => window.received.push(['backbutton']));
document.addEventListener('pause', () => window.received.push(['pause']));
window.uploadUrl = location.origin + '/api/file/api/attach/resourceFile/{project}/uploadResourceFile';
window.token = '';

function choose() {
  window.fileChooser.open(
    (uri) => {
      window.received.push(['chosen', uri]);
      window.FilePath.resolveNativePath(
        uri,
        (path) => {
          window.received.push(['resolved', path]);
          window.android.fileUpload(window.uploadUrl, window.token, 'p_taskDetail', path.replace('file:///', ''));
        },
        (e) => window.received.push(['resolveError', e]),
      );
    },
    (e) => window.received.push(['chooserError', e]),
  );
}

function shoot() {
  navigator.camera.getPicture(
    (uri) => {
      window.received.push(['camera', uri]);
      window.android.fileUpload(window.uploadUrl, window.token, 'p_signInSignOutHbzcForm', uri.replace('file://', ''));
    },
    (e) => window.received.push(['cameraError', e]),
    { quality: 50, destinationType: Camera.DestinationType.FILE_URI, sourceType: Camera.PictureSourceType.CAMERA },
  );
}

// The buttons can be looked up only once the document is parsed.
document.addEventListener('DOMContentLoaded', () => {
  document.getElementById('choose').addEventListener('click', choose);
  document.getElementById('shoot').addEventListener('click', shoot);
  document.getElementById('plain').addEventListener('click', () => window.received.push(['plain']));
});
