import { deviceWebData, registerWebViews } from './deviceWebData';

// The module's loader needs the Expo runtime; every case here hands its module in.
jest.mock('../../../../modules/web-data', () => ({ loadWebDataModule: () => null }));

const module = () => ({
  clearCookies: jest.fn(async () => undefined),
  clearWebStorage: jest.fn(async () => undefined),
});

describe('web data', () => {
  it('clears cookies and web storage through the native module', async () => {
    const native = module();
    const data = deviceWebData(native);
    await data.clearCookies();
    await data.clearWebStorage();
    expect([
      native.clearCookies.mock.calls.length,
      native.clearWebStorage.mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it('resolves without effect when the build lacks the module', async () => {
    const data = deviceWebData(null);
    await expect(Promise.all([data.clearCookies(), data.clearWebStorage()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });

  it('makes the start-up registration fail, with a reason, only when the module is missing', () => {
    expect(() => registerWebViews(module())).not.toThrow();
    expect(() => registerWebViews(null)).toThrow(/VynWebData is missing/);
  });
});
