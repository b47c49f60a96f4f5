import { globalErrorHandling as nativeHandling } from '@/service/globalErrors';
import { globalErrorHandling as webHandling } from '@/service/globalErrors.web';

afterEach(() => jest.restoreAllMocks());

describe('the runtime seam on the phone', () => {
  it('reads and replaces the handler of the runtime error utilities', () => {
    const original = jest.fn();
    const utils = {
      handler: original,
      getGlobalHandler() {
        return this.handler;
      },
      setGlobalHandler(next: jest.Mock) {
        this.handler = next;
      },
    };
    jest.replaceProperty(globalThis as { ErrorUtils?: unknown }, 'ErrorUtils', utils);

    const handling = nativeHandling();
    expect(handling?.getHandler()).toBe(original);
    const replacement = jest.fn();
    handling?.setHandler(replacement);
    expect(utils.handler).toBe(replacement);
  });

  it.each([
    ['no error utilities', undefined],
    ['error utilities without a setter', { getGlobalHandler: () => undefined }],
  ])('offers nothing with %s', (_case, utils) => {
    jest.replaceProperty(globalThis as { ErrorUtils?: unknown }, 'ErrorUtils', utils);
    expect(nativeHandling()).toBeNull();
  });
});

describe('the runtime seam in the browser', () => {
  const target = new EventTarget();

  beforeAll(() => {
    Object.defineProperty(globalThis, 'addEventListener', {
      configurable: true,
      value: target.addEventListener.bind(target),
    });
  });

  afterAll(() => {
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
  });

  const dispatch = (type: string, fields: Record<string, unknown>) =>
    target.dispatchEvent(Object.assign(new Event(type), fields));

  it('passes window errors on as fatal and unhandled rejections as not fatal', () => {
    const handler = jest.fn();
    webHandling()?.setHandler(handler);
    const thrown = new Error('thrown');
    const reason = new Error('rejected');

    dispatch('error', { error: thrown, message: 'Uncaught Error: thrown' });
    dispatch('error', { error: null, message: 'Script error.' });
    dispatch('unhandledrejection', { reason });

    expect(handler.mock.calls).toEqual([
      [thrown, true],
      ['Script error.', true],
      [reason, false],
    ]);
  });

  it('hands each event to the latest handler alone and reads it back', () => {
    const first = jest.fn();
    const second = jest.fn();
    webHandling()?.setHandler(first);
    webHandling()?.setHandler(second);

    dispatch('error', { error: new Error('once') });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(webHandling()?.getHandler()).toBe(second);
  });
});
