/*
 * Exercises the sign-up step at two levels: the exported validators and body builder are called
 * directly, and the whole screen is rendered through renderSignIn and driven by test IDs. Screen
 * tests fill the form with fillValidForm, press submit and read the body that the fake
 * repository's register received. Promises resolved by hand hold a request open so that the busy
 * state can be seen, and the referral tests run on fake timers to step through the debounce.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/apiError';
import { ApiErrorCode } from '../../api/apiErrorCode';
import { findCountry } from '../../components/countryPicker/countries';
import { findRoleOption } from './roleOptions';
import { fakeRepository, renderSignIn } from './signInHarness.testkit';
import { signUpScreen } from './signInRoutes';
import {
  registrationBody,
  validatePasswordConfirmation,
  validatePhone,
  validateSignUpPassword,
} from './SignUpScreen';

describe('sign-up validation', () => {
  // Null means accepted. The rows pin the range at 5 to 15 digits, so 4 and 16 fail. A plus sign
  // or a blank fails even where the digit count would pass, since the dial code comes from the
  // chosen country and not from this field.
  it.each([
    ['', 'auth.enter_phone_number'],
    ['1234', 'auth.enter_valid_phone'],
    ['12345', null],
    ['123456789012345', null],
    ['1234567890123456', 'auth.enter_valid_phone'],
    ['+15550123', 'auth.enter_valid_phone'],
    ['555 0123', 'auth.enter_valid_phone'],
  ])('phone %j → %s', (phone, message) => expect(validatePhone(phone)).toBe(message));

  it('asks for 8 password characters and a matching confirmation', () => {
    expect(validateSignUpPassword('')).toBe('auth.enter_password');
    expect(validateSignUpPassword('1234567')).toBe('auth.password_min_8');
    expect(validateSignUpPassword('12345678')).toBeNull();
    // An empty confirmation also differs from 'x', so this result depends on the empty check
    // running before the comparison.
    expect(validatePasswordConfirmation('', 'x')).toBe('auth.enter_password');
    expect(validatePasswordConfirmation('y', 'x')).toBe('auth.passwords_not_match');
  });

  it('builds the body in the server\'s key order with the defaults, the referral code only when typed', () => {
    // Number and country are joined here: '5550123' with the US entry becomes '+15550123', and '
    // ab12 ' is trimmed and upper-cased to 'AB12'.
    const body = registrationBody({
      deviceId: 'd',
      email: 'ada@farm.example',
      password: 'pw123456',
      phone: '5550123',
      country: findCountry('US'),
      role: findRoleOption('FarmOwner'),
      referral: '  ab12 ',
    });
    // Matching objects ignores key order, so the order is checked on the array from Object.keys.
    expect(Object.keys(body)).toEqual(['deviceId', 'email', 'password', 'phoneNumber', 'isoCode', 'role', 'referralCode']);
    expect(body).toMatchObject({ phoneNumber: '+15550123', isoCode: 'US', role: 'FarmOwner', referralCode: 'AB12' });
    // Without a country the dial code falls back to nothing and phone '1' stays '1', while isoCode
    // and role still get their defaults. A referral of one blank counts as not typed.
    expect(registrationBody({ deviceId: 'd', email: 'e', password: 'p', phone: '1', country: undefined, role: undefined, referral: ' ' }))
      .toEqual({ deviceId: 'd', email: 'e', password: 'p', phoneNumber: '1', isoCode: 'US', role: 'FarmOwner' });
  }); // prettier-ignore
});

/**
 * Fills just the fields that start empty and are required; country and role already hold US and
 * FarmOwner, so the form then passes validation.
 */
async function fillValidForm(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('sign-up-phone'), '5550123');
  fireEvent.changeText(screen.getByTestId('sign-up-password'), 'pw123456');
  fireEvent.changeText(screen.getByTestId('sign-up-confirm'), 'pw123456');
}

describe('SignUpScreen', () => {
  it('registers the confirmed address with the defaults; a second press while busy sends nothing', async () => {
    const repository = fakeRepository();
    let answer!: (value: unknown) => void;
    repository.register.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderSignIn(signUpScreen('ada@farm.example'), { repository });
    await fillValidForm();
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    // submit awaits the device ID before it calls register, so the call comes some promise turns
    // after the press and has to be waited for.
    await waitFor(() => expect(repository.register).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(screen.getByText(/Loading/)).toBeTruthy();
    expect(screen.getByTestId('sign-up-phone')).toBeDisabled();
    expect(repository.register.mock.calls[0]?.[0]).toEqual({
      deviceId: 'device-1',
      email: 'ada@farm.example',
      password: 'pw123456',
      phoneNumber: '+15550123',
      isoCode: 'US',
      role: 'FarmOwner',
    });
    // Answering inside act lets the state updates after the await in submit finish before the last
    // count.
    await act(async () => answer({ statusCode: 201, body: {} }));
    expect(repository.register).toHaveBeenCalledTimes(1);
  });

  it('shows the registration error for a refusal, and the answer message for another status', async () => {
    const repository = fakeRepository();
    // The answers are used in order: the first submit is rejected, and the second gets a 202,
    // which is neither 200 nor 201 and so does not count as registered.
    repository.register
      .mockRejectedValueOnce(new ApiError(409, ApiErrorCode.DUPLICATE_ENTRY, 'server words'))
      .mockResolvedValueOnce({ statusCode: 202, body: { message: 'Pending review' } });
    await renderSignIn(signUpScreen('ada@farm.example'), { repository });
    await fillValidForm();
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(
      await screen.findByText('Registration failed. Please check your details and try again.'),
    ).toBeTruthy();
    // The text of the ApiError must not reach the user on this screen.
    expect(screen.queryByText('server words')).toBeNull();
    // This press gets through only because submit releases its busy flag after a refusal as well.
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(await screen.findByText('Pending review')).toBeTruthy();
  });

  it('sends nothing while a field is invalid', async () => {
    const { repository } = await renderSignIn(signUpScreen('ada@farm.example'));
    fireEvent.changeText(screen.getByTestId('sign-up-phone'), '1234');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    expect(await screen.findByText('Please enter a valid phone number (5 to 15 digits)')).toBeTruthy();
    // Password and confirmation are both empty and give the same message. Two copies show that all
    // fields are checked, not just up to the first bad one.
    expect(screen.getAllByText('Please enter your password')).toHaveLength(2);
    expect(repository.register).not.toHaveBeenCalled();
  });

  it('takes the role chosen in the panel and sends it', async () => {
    const { repository } = await renderSignIn(signUpScreen('ada@farm.example'));
    fireEvent.press(screen.getByTestId('sign-up-role'));
    await screen.findByTestId('role-selection');
    expect(screen.getByTestId('role-select')).toBeDisabled();
    // A press on Vet leaves the button disabled, so this role cannot be confirmed.
    fireEvent.press(screen.getByTestId('role-Vet'));
    expect(screen.getByTestId('role-select')).toBeDisabled();
    // The later choice replaces the earlier one: FarmManager and then Worker must give Worker
    // alone.
    fireEvent.press(screen.getByTestId('role-FarmManager'));
    fireEvent.press(screen.getByTestId('role-Worker'));
    fireEvent.press(screen.getByTestId('role-select'));
    expect(await screen.findByText('Role: Farm Worker')).toBeTruthy();
    await fillValidForm();
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    await waitFor(() => expect(repository.register).toHaveBeenCalled());
    expect(repository.register.mock.calls[0]?.[0]).toMatchObject({ role: 'Worker' });
  });

  describe('referral code', () => {
    // Fake timers let the tests step through the 500 ms debounce; the real ones come back after
    // each test so that the fakes do not reach the others.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function openReferralField() {
      const test = await renderSignIn(signUpScreen('ada@farm.example'));
      // The referral field is rendered only while the switch is on, so it must be turned on before
      // any typing.
      fireEvent(screen.getByTestId('sign-up-referral-switch'), 'valueChange', true);
      return test;
    }

    it('checks three or more characters upper-cased 500 ms after the last edit, and only the last text', async () => {
      const { referrals } = await openReferralField();
      referrals.validateReferralCode.mockResolvedValue({ valid: true, referrerAlias: 'Bo' });
      // Two characters are below the minimum of three, so no timer is started and even 600 ms
      // bring no call.
      fireEvent.changeText(screen.getByTestId('sign-up-referral'), 'ab');
      await act(async () => {
        jest.advanceTimersByTime(600);
      });
      expect(referrals.validateReferralCode).not.toHaveBeenCalled();
      fireEvent.changeText(screen.getByTestId('sign-up-referral'), 'abc');
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      // The timer for 'abc' has 200 ms left here. The next 500 ms let both timers run out, but the
      // first finds other text in the field and does nothing, so ABCD is the one code sent.
      fireEvent.changeText(screen.getByTestId('sign-up-referral'), 'abcd');
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(referrals.validateReferralCode.mock.calls).toEqual([['ABCD']]);
      expect(screen.getByText('Referred by Bo')).toBeTruthy();
    });

    it('drops an answer for text the field no longer holds', async () => {
      const { referrals } = await openReferralField();
      let answer!: (value: unknown) => void;
      referrals.validateReferralCode.mockImplementationOnce(
        () => new Promise((resolve) => (answer = resolve)),
      );
      fireEvent.changeText(screen.getByTestId('sign-up-referral'), 'old1');
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      // The user types on; the slow answer for "OLD1" arrives after the change.
      fireEvent.changeText(screen.getByTestId('sign-up-referral'), 'ol');
      // 'OL' is too short to start a check, so no newer check has displaced this one. Comparing
      // the field's text with the code that was sent is what drops the answer.
      await act(async () => answer({ valid: true, referrerAlias: 'Stale' }));
      expect(screen.queryByText('Referred by Stale')).toBeNull();
      expect(screen.queryByTestId('referral-valid')).toBeNull();
    });

    it('marks a failed check invalid, and switching off empties the field so no code is sent', async () => {
      const { referrals, repository } = await openReferralField();
      referrals.validateReferralCode.mockRejectedValue(new Error('offline'));
      fireEvent.changeText(screen.getByTestId('sign-up-referral'), 'xyz');
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(screen.getByText('This referral code is not valid')).toBeTruthy();
      fireEvent(screen.getByTestId('sign-up-referral-switch'), 'valueChange', false);
      // Switching on again mounts the field afresh, which shows that the text was cleared and not
      // merely hidden.
      fireEvent(screen.getByTestId('sign-up-referral-switch'), 'valueChange', true);
      expect(screen.getByTestId('sign-up-referral').props.value).toBe('');
      await fillValidForm();
      fireEvent.press(screen.getByTestId('sign-up-submit'));
      // Lets the promise steps inside submit run, so that register has its body by the time it is
      // read.
      await act(async () => {
        await Promise.resolve();
      });
      expect(repository.register.mock.calls[0]?.[0]).not.toHaveProperty('referralCode');
    });
  });
});
