const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求参数错误',
  401: '未授权，请重新登录',
  403: '禁止访问',
  404: '请求的资源不存在',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
};

/** The fixed Chinese text of an HTTP status (or -1 when there was none). */
export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? `请求失败，状态码: ${status}`;
}
