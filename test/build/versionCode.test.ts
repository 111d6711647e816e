import { androidVersionCode } from '../../app.config';

describe('the Android version code', () => {
  it.each([
    ['1.2.29', '1.2.30'],
    ['1.2.999', '1.3.0'],
    ['1.9.0', '1.10.0'],
    ['1.999.999', '2.0.0'],
    ['0.0.999', '0.1.0'],
  ])('of %s is lower than that of %s', (earlier, later) => {
    expect(androidVersionCode(earlier)).toBeLessThan(androidVersionCode(later));
  });

  it('stays within what Play accepts for the largest version', () => {
    expect(androidVersionCode('999.999.999')).toBeLessThanOrEqual(2_100_000_000);
  });

  it.each([['1.2'], ['1.2.3.4'], ['1.2.3-beta.1'], ['1.1000.0'], ['v1.2.3'], [''], [undefined]])(
    'is refused for the version %p',
    (version) => {
      expect(() => androidVersionCode(version)).toThrow('major.minor.patch');
    },
  );
});
