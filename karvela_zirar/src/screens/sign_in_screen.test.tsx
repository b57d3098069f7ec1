/*
 * Drives the sign-in screen through its labels and buttons, with the three auth calls replaced by
 * spies. `setUp` renders the screen on a fresh test store and hands back the spies, whose default
 * answers describe a known number. Tests override an answer before the press that uses it, then
 * check the arguments, the step on show and whether the session was refreshed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from 'karvela_common/models/api_result';
import {
  AuthSession,
  authServiceProvider,
  sessionProvider,
} from 'karvela_common/services/auth_service';

import { deferred, renderInApp, testStore } from 'karvela_common/testing';
import { SignInScreen } from './sign_in_screen';

/**
 * These must equal the screen's field labels exactly, as the fields are looked up by them.
 */
const PHONE = 'Phone (e.g. 03001234567)';
const CODE = '6-digit code';
const NAME = 'Full name';
const ali = new AuthSession('42', null, 'Ali', ['buyer']);

async function setUp() {
  const { store } = testStore();
  // The screen takes the service from this same store at each press, so spying on this instance is
  // enough to catch its calls.
  const auth = store.get(authServiceProvider);
  const sendOtp = jest.spyOn(auth, 'sendOtp').mockResolvedValue('c1');
  const verifyOtp = jest
    .spyOn(auth, 'verifyOtp')
    .mockResolvedValue({ needsSignup: false, session: ali, signupToken: null });
  const completeSignup = jest.spyOn(auth, 'completeSignup').mockResolvedValue(ali);
  await renderInApp(<SignInScreen />, store);
  // Read after rendering, so that only changes made later count as a refresh.
  const sessionBefore = store.get(sessionProvider);
  return {
    sendOtp,
    verifyOtp,
    completeSignup,
    // Compares by identity: it tells that the provider gave a new value, not what the value holds.
    sessionRefreshed: () => store.get(sessionProvider) !== sessionBefore,
  };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Leaves the test on the code step; the final lookup waits for the asynchronous send to finish.
 */
async function toCodeStep(phone = '03001234567') {
  await fireEvent.changeText(screen.getByLabelText(PHONE), phone);
  await press('Send code');
  await screen.findByLabelText(CODE);
}

test('a new number goes through all three steps with trimmed inputs', async () => {
  const { sendOtp, verifyOtp, completeSignup, sessionRefreshed } = await setUp();
  verifyOtp.mockResolvedValue({ needsSignup: true, session: null, signupToken: 'st' });
  expect(screen.getByText('Sign in to Karvela')).toBeOnTheScreen();
  expect(screen.getByText('Enter your phone number to get a one-time code.')).toBeOnTheScreen();

  await toCodeStep('  03001234567 ');
  expect(sendOtp).toHaveBeenCalledWith('03001234567', 'whatsapp');
  expect(screen.getByText('Enter the code sent to 03001234567.')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByLabelText(CODE), ' 123456 ');
  await press('Verify');
  expect(await screen.findByText('Almost there — what should we call you?')).toBeOnTheScreen();
  expect(verifyOtp).toHaveBeenCalledWith('c1', '123456');
  // Verifying a new number must not refresh the session yet; that waits for the account to be
  // created.
  expect(sessionRefreshed()).toBe(false);

  await fireEvent.changeText(screen.getByLabelText(NAME), '  Ali Khan ');
  await press('Create account');
  expect(completeSignup).toHaveBeenCalledWith('st', 'Ali Khan');
  expect(sessionRefreshed()).toBe(true);
});

test('a known number over SMS is signed in straight after the code', async () => {
  const { sendOtp, verifyOtp, sessionRefreshed } = await setUp();
  const chip = (name: RegExp) => screen.getByRole('button', { name });
  expect(chip(/WhatsApp/)).toBeSelected();
  await fireEvent.press(chip(/SMS/));
  // The second press shows that chips select rather than toggle: SMS stays on.
  await fireEvent.press(chip(/SMS/));
  expect(chip(/SMS/)).toBeSelected();
  expect(chip(/WhatsApp/)).not.toBeSelected();
  await toCodeStep();
  expect(sendOtp).toHaveBeenCalledWith('03001234567', 'sms');

  // The code field was left empty, and the empty text is passed on: the screen doesn't check the
  // length.
  await press('Verify');
  expect(verifyOtp).toHaveBeenCalledWith('c1', '');
  expect(sessionRefreshed()).toBe(true);
  expect(screen.queryByLabelText(NAME)).toBeNull();
});

test('while busy the main button reads "…", chips are disabled and typing still works', async () => {
  const { sendOtp } = await setUp();
  // A promise held open keeps the screen busy until the test resolves it.
  const pending = deferred<string>();
  sendOtp.mockReturnValue(pending.promise);
  await press('Send code');

  const busyButton = screen.getByRole('button', { name: '…' });
  expect(busyButton).toBeDisabled();
  await fireEvent.press(busyButton);
  expect(sendOtp).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: /WhatsApp/ })).toBeDisabled();
  expect(screen.getByRole('button', { name: /SMS/ })).toBeDisabled();
  await fireEvent.changeText(screen.getByLabelText(PHONE), '0300');
  expect(screen.getByLabelText(PHONE).props.value).toBe('0300');

  // Resolving inside `act` lets the resulting state updates be applied before the next check.
  await act(async () => pending.resolve('c1'));
  expect(await screen.findByRole('button', { name: 'Verify' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Change number' })).toBeEnabled();
});

// The first entry of each row only fills `%s` in the title. The last is the failure turned into a
// string, which is what the screen shows.
test.each([
  [
    'an error envelope',
    new ApiError(400, 'OTP_INVALID', 'Wrong code'),
    'ApiError(400/OTP_INVALID): Wrong code',
  ],
  [
    'a lost connection',
    ApiError.offline(),
    'ApiError(0/OFFLINE): No connection — check internet and retry.',
  ],
])('a failed verify shows %s in red and keeps the code step', async (_, failure, text) => {
  const { verifyOtp, sendOtp } = await setUp();
  await toCodeStep();
  verifyOtp.mockRejectedValue(failure);
  await press('Verify');
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByLabelText(CODE)).toBeOnTheScreen();

  // The error survives "Change number" and is cleared by the next action.
  await press('Change number');
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The number is kept by the screen rather than the step, so it is still there on the way back.
  expect(screen.getByLabelText(PHONE).props.value).toBe('03001234567');
  // The send is left pending so that the next check sees the error cleared by the start of the
  // action, not by its success.
  const pending = deferred<string>();
  sendOtp.mockReturnValue(pending.promise);
  await press('Send code');
  expect(screen.queryByText(text)).toBeNull();
  await act(async () => pending.resolve('c2'));
});

test('a failed send keeps the phone step', async () => {
  const { sendOtp } = await setUp();
  sendOtp.mockRejectedValue(new ApiError(422, 'PHONE_INVALID', 'Enter a valid number'));
  await press('Send code');
  // An empty number is sent too; refusing it is left to the service, here played by the mock.
  expect(sendOtp).toHaveBeenCalledWith('', 'whatsapp');
  expect(
    await screen.findByText('ApiError(422/PHONE_INVALID): Enter a valid number'),
  ).toBeOnTheScreen();
  // An enabled button shows that the busy state ended with the failure, so the user can retry.
  expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
});

test('a sign-up without a sign-up token fails before any request', async () => {
  const { verifyOtp, completeSignup, sessionRefreshed } = await setUp();
  // Asks for a sign-up but gives no token, so the name step opens and the failure comes on "Create
  // account".
  verifyOtp.mockResolvedValue({ needsSignup: true, session: null, signupToken: null });
  await toCodeStep();
  await press('Verify');
  await screen.findByLabelText(NAME);
  await press('Create account');
  expect(completeSignup).not.toHaveBeenCalled();
  expect(await screen.findByText(/^Exception: /)).toBeOnTheScreen();
  expect(sessionRefreshed()).toBe(false);
});
