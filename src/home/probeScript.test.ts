import { probeReadScript } from './probeScript';

describe('the probe read script', () => {
  // The text is fixed; only where its names come from may change.
  it('is exactly the agreed text', () => {
    expect(probeReadScript).toBe(
      'try { VynProbe.postMessage(String(JSON.parse(document.body.innerText).authenticated === true)); VynAccount.postMessage(document.body.innerText); } catch(e) {}',
    );
  });
});
