import { Pages } from './page-registry';

describe('screen registry', () => {
  it("gives a screen's class again in the same task once its code has run", async () => {
    const first = await Pages.WelcomePage.load();
    let again: unknown;
    void Pages.WelcomePage.load().then((component) => (again = component));
    // Microtasks only: a task in between would let the browser draw a frame first.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(again).toBe(first);
  });
});
