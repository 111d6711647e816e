import { deviceLauncher } from './deviceLauncher';

const mockOpenURL = jest.fn();

jest.mock('react-native', () => ({ Linking: { openURL: (url: string) => mockOpenURL(url) } }));

describe('deviceLauncher.open', () => {
  it.each<[string, () => unknown]>([
    ['an application opens the address', () => Promise.resolve(true)],
    ['no application takes it', () => Promise.reject(new Error('Unable to open URL'))],
    [
      'the call throws at once',
      () => {
        throw new Error('Linking unavailable');
      },
    ],
  ])('resolves when %s', async (_case, outcome) => {
    mockOpenURL.mockImplementation(outcome);
    await expect(deviceLauncher.open('https://elsewhere.example.net/')).resolves.toBeUndefined();
    expect(mockOpenURL).toHaveBeenCalledWith('https://elsewhere.example.net/');
  });
});
