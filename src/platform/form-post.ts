/** Told how much of a request body has gone out; `total` is 0 when the transport does not know it. */
export type UploadProgress = (sent: number, total: number) => void;

export interface FormAnswer {
  status: number;
  bytes: Uint8Array;
}

/**
 * POSTs a multipart form and gives the answer's status and body bytes, whatever the status. With `onProgress` the
 * request goes through XMLHttpRequest, whose upload events report the bytes sent on the web and on
 * Android; without it, through fetch.
 */
export async function postForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress?: UploadProgress,
): Promise<FormAnswer> {
  if (onProgress === undefined || typeof XMLHttpRequest === 'undefined') {
    const res = await fetch(url, { method: 'POST', headers, body: form });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  }
  return new Promise<FormAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (e: ProgressEvent) => {
      onProgress(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onload = () => {
      const body: unknown = xhr.response;
      resolve({ status: xhr.status, bytes: body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0) });
    };
    // The same reason fetch gives, so a failed upload reads alike on every path.
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(form);
  });
}
