/**
 * A stand-in for the global `XMLHttpRequest` as the multipart upload uses it. Tests finish each
 * upload by hand with `answer`, `failNetwork` or `timeOut`; `abort` fires the abort event.
 */
export class FakeXhr {
  static uploads: FakeXhr[] = [];

  method = '';
  url = '';
  headers: [string, string][] = [];
  sent: unknown = undefined;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.uploads.push(this);
  }

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }

  send(form: unknown) {
    this.sent = form;
  }

  abort() {
    this.onabort?.();
  }

  answer(status: number, text = '') {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }

  failNetwork(text = '') {
    this.responseText = text;
    this.onerror?.();
  }

  timeOut() {
    this.ontimeout?.();
  }
}

export const installFakeXhr = () => {
  const original = globalThis.XMLHttpRequest;
  FakeXhr.uploads = [];
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  return {
    uploads: FakeXhr.uploads,
    /** The upload in flight, once the client has handed it its form. */
    latest: () => FakeXhr.uploads[FakeXhr.uploads.length - 1],
    restore: () => {
      globalThis.XMLHttpRequest = original;
    },
  };
};
