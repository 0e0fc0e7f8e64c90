/**
 * Rate-limit settings for runs that sign many users up and in from 127.0.0.1 (the load run, the crash
 * test, the contract tests, the browser journeys): far above what they send, so they never meet a
 * limit; deployments keep the defaults.
 */
export const RAISED_RATE_LIMITS: Record<string, string> = {
  SIGNUP_RATE_LIMIT_MAX: '1000000',
  LOGIN_ADDRESS_RATE_LIMIT_MAX: '1000000',
  LOGIN_RATE_LIMIT_MAX: '1000000',
  PASSWORD_CHANGE_RATE_LIMIT_MAX: '1000000',
};
