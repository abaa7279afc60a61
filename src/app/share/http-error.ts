/** Toast text of the common failure path, by HTTP status (0: no reply). */
export function httpErrorMessage(status: number | undefined): string {
  switch (status) {
    case 400:
      return '请求参数不正确，请联系管理员！';
    case 401:
      return '登录已过期，请重新登录！';
    case 404:
      return '请求路径不正确，请联系管理员！';
    case 500:
      return '请求的服务器错误，请联系管理员！';
    default:
      return '请求错误，请联系管理员！';
  }
}
