// The texts of every message the service mails.

const SIGN = '\n\n— Tarnwick\n\nIf you did not ask for this, you can ignore this message.';

export const messages = {
  verify: (code: string) => ({
    subject: `Your Tarnwick code: ${code}`,
    text: `Your code to confirm your email address is:\n\n    ${code}\n\nIt is valid for 10 minutes.${SIGN}`,
  }),
  reset: (code: string) => ({
    subject: `Your Tarnwick reset code: ${code}`,
    text: `Your code to choose a new password is:\n\n    ${code}\n\nIt is valid for 10 minutes.${SIGN}`,
  }),
  emailChange: (code: string) => ({
    subject: `Your Tarnwick code: ${code}`,
    text: `Your code to make this your account's email address is:\n\n    ${code}\n\nIt is valid for 10 minutes.${SIGN}`,
  }),
  passwordChanged: () => ({
    subject: 'Your Tarnwick password was changed',
    text:
      'The password of your Tarnwick account was just changed, and every other device was signed out.\n\n' +
      'If that was not you, reset your password at once with "Forgot password?" on the sign-in screen.\n\n— Tarnwick',
  }),
  temporaryPassword: () => ({
    subject: 'A temporary password was set for your Tarnwick account',
    text:
      'The owner of your Tarnwick service set a temporary password for your account, and every device was signed out. ' +
      'They will give it to you themselves. Sign in with it, and the app asks you to choose your own password; your data is kept.\n\n' +
      'If you did not ask for this, contact the people who run your Tarnwick service.\n\n— Tarnwick',
  }),
  emailChanged: (newEmail: string) => ({
    subject: 'Your Tarnwick email address was changed',
    text: `Your Tarnwick account now uses the address ${newEmail}. This address will no longer receive its messages.\n\nIf that was not you, contact the people who run your Tarnwick service.\n\n— Tarnwick`,
  }),
  signIn: (code: string) => ({
    subject: `Your Tarnwick sign-in code: ${code}`,
    text:
      `Many wrong passwords were tried on your account today, so signing in from a new network needs this code with your password:\n\n    ${code}\n\n` +
      `It is valid for 10 minutes. If you did not try to sign in, someone else is guessing your password: choose a long one you use nowhere else.\n\n— Tarnwick`,
  }),
  signUpTaken: (username: string) => ({
    subject: 'Someone tried to create a Tarnwick account with your address',
    text:
      `Someone just tried to create a Tarnwick account with this email address, which already has one (username ${username}).\n\n` +
      'If that was you, sign in instead, or choose "Forgot password?" on the sign-in screen. If it was not, no account was made and nothing changed.\n\n— Tarnwick',
  }),
  username: (username: string) => ({
    subject: 'Your Tarnwick username',
    text: `Your username is:\n\n    ${username}\n\nYou can also sign in with your email address.${SIGN}`,
  }),
};
