import { afterAll, describe, expect, it } from 'vitest';
import { SEEDED } from '../../local-service/testing';
import { DEV_SCHEME } from '../../testing/desktop-program';
import { startSignedInProgram, type SignedInProgram } from '../harness/signed-in-program';
import { printLogOnFailure, ROAD_TIMEOUT_MS, roadShots } from './road';

// A person's first start of the desktop program: a fresh profile, the login page, a provider, the
// service's sign-in page in the system browser, the link back into the program, the record page.

describe('road 1: signing in to the desktop program', () => {
  let program: SignedInProgram | undefined;

  afterAll(async () => {
    await program?.stop();
  });

  // The program starts inside the test, so the test has the time the other roads' starts have.
  it(
    'leads a fresh profile from the login page through the system browser and the link back to "/record"',
    async () => {
      printLogOnFailure(() => program);
      const shot = roadShots('road-sign-in');
      let signInPage: URL | undefined;
      let link = '';
      program = await startSignedInProgram('road-sign-in', SEEDED.plain.id, {
        loginPage: async (main) => {
          expect(new URL(main.url()).pathname).toBe('/login');
          await shot(main, 'login-page');
        },
        browserOpened: async (main, url) => {
          signInPage = url;
          await shot(main, 'waiting-for-the-browser');
        },
        linkBack: async (_main, url) => {
          link = url;
        },
      });
      const { main, service } = program;

      // The provider's page of the service opened in the system browser, for the desktop program.
      expect(signInPage?.origin).toBe(`http://localhost:${service.ports.eu}`);
      expect(signInPage?.pathname).toBe('/auth/google');
      expect(signInPage?.searchParams.get('application')).toBe('desktop_app');
      expect(link.startsWith(`${DEV_SCHEME}://login?`)).toBe(true);

      await main.waitForURL((url) => url.pathname === '/record', { timeout: 30_000 });
      await main.getByText(/ready to record\?/).waitFor({ timeout: 30_000 });
      await main.getByRole('button', { name: 'Start Recording' }).waitFor();
      // Inside the desktop shell: its menu leads to the program's other pages.
      await main.getByRole('link', { name: 'Files' }).waitFor();
      await shot(main, 'record-page');
    },
    ROAD_TIMEOUT_MS,
  );
});
