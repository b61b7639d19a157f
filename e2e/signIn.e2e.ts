// The sign-in application in chromium against the local server: signing up from scratch, a wrong
// password, password recovery and the gate switching to the signed-in application.

import { seedUser } from '../server/server.testkit';
import {
  appUnderTestForFile,
  fillField,
  mailedCode,
  saveScreenshot,
  signIn,
  skipLanguageDialog,
} from './harness';

jest.setTimeout(180_000);

const app = appUnderTestForFile();

/**
 * Call it once the screen asking for the code is showing, as both uses below do, because the code
 * is mailed in response to the form before it.
 */
const codeFor = (email: string): Promise<string> => mailedCode(app, email);

describe('sign-in application in the browser', () => {
  it('gets a new user started, confirms the address, signs up and signs in', async () => {
    // The referrer has to exist before the sign-up, since its referral code and alias are read
    // straight from the database and used in the form further down.
    await seedUser(app.server.context, { email: 'referrer@example.com', password: 'Referrer1' });
    const referrer = app.server.context.db
      .prepare('SELECT user_id, referral_code, user_alias FROM users WHERE email = ?')
      .get('referrer@example.com') as { user_id: string; referral_code: string; user_alias: string };
    const page = await app.newPage();
    const email = 'new.farmer@example.com';
    await page.getByTestId('signin-signup').click();
    // The address is typed with spaces around it, while the confirmation text, the mailed code and
    // the later database lookup use it without them, so the test passes only if the spaces are
    // dropped along the way.
    await fillField(page, 'get-started-email', `  ${email} `);
    await page.getByTestId('get-started-submit').click();

    await page.getByTestId('confirm-email-screen').waitFor();
    await page.getByText(`Enter the code we sent to ${email}`).waitFor();
    await fillField(page, 'confirm-email-code', await codeFor(email));
    await page.getByTestId('confirm-email-submit').click();

    await page.getByTestId('sign-up-screen').waitFor();
    await fillField(page, 'sign-up-phone', '5550123456');
    await fillField(page, 'sign-up-password', 'Harvest2024');
    await fillField(page, 'sign-up-confirm', 'Harvest2024');
    // The switch is turned on before the code is filled in. The code is typed in lower case to
    // show that case does not matter, and the referrer's alias appearing confirms the match before
    // the form is submitted.
    await page.getByTestId('sign-up-referral-switch').click();
    await fillField(page, 'sign-up-referral', referrer.referral_code.toLowerCase());
    await page.getByText(`Referred by ${referrer.user_alias}`).waitFor();
    await saveScreenshot(page, 'sign-up-form');
    await page.getByTestId('sign-up-submit').click();

    // The stored session makes the gate replace the sign-in application.
    await page.getByTestId('signed-in-app').waitFor();
    await skipLanguageDialog(page, 3000);
    // The lookup gives undefined when no user was stored, which fails the match below. The form
    // never asks for a role here, yet FarmOwner is expected, and the typed 5550123456 must be
    // stored with +1 in front.
    const row = app.server.context.db
      .prepare('SELECT role, phone_number FROM users WHERE email = ?')
      .get(email) as { role: string; phone_number?: string } | undefined;
    expect(row).toMatchObject({ role: 'FarmOwner', phone_number: '+15550123456' });

    // Signing out and in again shows that the password from the form was stored, not just that
    // sign-up opened a session.
    await page.getByTestId('sign-out').click();
    await page.getByTestId('signin-screen').waitFor();
    await signIn(page, email, 'Harvest2024');
    await page.getByTestId('signed-in-app').waitFor();
    await page.getByTestId('farm-screen').waitFor();
    await saveScreenshot(page, 'sign-up-road');
  });

  it('refuses a wrong password with the server message and stays on the sign-in screen', async () => {
    await seedUser(app.server.context, { email: 'wrong.pw@example.com', password: 'CorrectHorse1' });
    const page = await app.newPage();
    // Enter in the password field signs in, as the button does.
    await fillField(page, 'signin-login', 'wrong.pw@example.com');
    await fillField(page, 'signin-password', 'NotThePassword');
    await page.getByTestId('signin-password').press('Enter');
    const message = page.getByTestId('status-message');
    await message.waitFor();
    expect(await message.innerText()).toBe('Error: Invalid username or password');
    // These checks come after the message has appeared, so the server's answer is already in. An
    // enabled button means the user can try again.
    expect(await page.getByTestId('signin-submit').isEnabled()).toBe(true);
    expect(await page.getByTestId('signed-in-app').count()).toBe(0);
    await saveScreenshot(page, 'wrong-password');
  });

  it('recovers a password by the mailed code and signs in with the new one', async () => {
    const email = 'forgetful@example.com';
    // The username is set because recovery below starts from it instead of the address, while the
    // code is still mailed to the address.
    await seedUser(app.server.context, { email, password: 'OldPassword1', username: 'forgetful' });
    const page = await app.newPage();
    await page.getByTestId('signin-forgot').click();
    await fillField(page, 'forgot-password-identifier', 'forgetful');
    await page.getByTestId('forgot-password-submit').click();

    await page.getByTestId('reset-code-screen').waitFor();
    // The text names the identifier the user typed, not the address behind it.
    await page
      .getByText('Please enter the verification code sent to forgetful.  it will expire in 5 minutes.')
      .waitFor();
    await fillField(page, 'reset-code-code', await codeFor(email));
    await saveScreenshot(page, 'reset-code');
    await page.getByTestId('reset-code-submit').click();

    await page.getByTestId('reset-password-screen').waitFor();
    // A password sign-up would take (a sign among the letters) is taken here too.
    await fillField(page, 'reset-password-password', 'Greenacres#2024');
    await fillField(page, 'reset-password-confirm', 'Greenacres#2024');
    await page.getByTestId('reset-password-submit').click();
    // This message has to be awaited before the sign-in screen, which replaces it after a short
    // delay.
    await page.getByText('Password reset successful').waitFor();

    // Three seconds later the sign-in screen replaces the recovery road.
    await page.getByTestId('signin-screen').waitFor({ timeout: 10_000 });
    // The old password goes first: its refusal leaves the sign-in screen in place for the second
    // attempt, whereas a successful sign-in would remove it.
    await signIn(page, email, 'OldPassword1');
    await page.getByText('Error: Invalid username or password').waitFor();
    await signIn(page, email, 'Greenacres#2024');
    await page.getByTestId('signed-in-app').waitFor();
    await skipLanguageDialog(page, 3000);
    await page.getByTestId('farm-screen').waitFor();
    await saveScreenshot(page, 'recovery-road');
  });

  it('switches from the sign-in application to the role application when the session starts', async () => {
    await seedUser(app.server.context, {
      email: 'worker@example.com',
      password: 'FieldWork1',
      role: 'Worker',
      farms: [{ farmId: 7001, name: 'North Field', role: 'Worker' }],
    });
    const page = await app.newPage();
    await page.getByTestId('signin-screen').waitFor();
    await signIn(page, 'worker@example.com', 'FieldWork1');
    await page.getByTestId('signed-in-app').waitFor();
    // A count does not wait, so it is read only after the signed-in application has appeared. Zero
    // means the sign-in screen has left the document, not merely been hidden.
    expect(await page.getByTestId('signin-screen').count()).toBe(0);
    // A reload restores the stored session straight into the signed-in application.
    await page.reload();
    await page.getByTestId('signed-in-app').waitFor();
    expect(await page.getByTestId('signin-screen').count()).toBe(0);
    await skipLanguageDialog(page, 3000);
    await page.getByTestId('farm-screen').waitFor();
    await saveScreenshot(page, 'gate-switch');
  });
});
