/** Every duration that carries meaning, in milliseconds, in one place. */
export const durations = {
  /** A stored sign-in stays usable for 180 days. */
  tokenLifetime: 15_552_000_000,
  /** The user record is fetched again after 24 hours. */
  userInfoMaxAge: 86_400_000,
  /** The splash waits this long before opening the home screen. */
  splashDelay: 1_000,
  /** The login screen waits this long on Authenticated before opening the home screen. */
  loginAuthenticatedDelay: 1_000,
  /** The per-user financial list request gives up after this long. */
  financialsTimeout: 10_000,
  /** The association check waits this long after the home screen opens. */
  associationCheckDelay: 4_000,
  /** The association popup closes this long after the profile reloads. */
  associationPopupClose: 400,
  /** A chosen association tile grows to its larger size over this long. */
  associationTileGrow: 200,
  /** The project editor closes this long after submitting. */
  projectEditorClose: 1_000,
  /** The change-password screen closes this long after its success popup. */
  passwordScreenClose: 2_000,
  /** Banner ads rotate this often. */
  adRotation: 10_000,
  /** The ads holder re-publishes its cache this often. */
  adRepublish: 300_000,
  /** Home page area slide. */
  tabSlide: 300,
  /** An update package download gives up after this long; the whole file comes in one answer. */
  apkDownloadTimeout: 600_000,
  /**
   * After a refused sign-in the login screen normally shows at once; the refused request's own answer is
   * held back until then, or at most this long.
   */
  signedOutSettle: 1_000,
  /** Requests without a limit of their own still give up after this long, so no screen hangs forever. */
  defaultRequestTimeout: 30_000,
  /**
   * A red bar stays this long: a failure has to be read and understood, and its Gujarati and Hindi
   * sentences are longer than the English ones.
   */
  failureBar: 6_000,
  /** A green or plain bar (a confirmation, read at a glance) stays this long. */
  confirmationBar: 4_000,
  /** The bar after a delete offers "Undo" this long: long enough to notice a wrong tap and reach the button. */
  undoBar: 6_000,
  /**
   * The web build fetches the screens behind sign-in and the date picker this long after the first screen
   * is drawn, so they do not hold it up; the splash's own wait after a stored sign-in is longer.
   */
  partsPreload: 500,
  /**
   * A write kept on the device is tried again this long after a try that got no answer; the pause
   * doubles with each further failed try, up to `outboxLongestRetry`. The network's return sends at once.
   */
  outboxFirstRetry: 2_000,
  outboxLongestRetry: 60_000,
} as const;

/** Counts that bound how much work one screen may ask of a server. */
export const limits = {
  /**
   * Loading every personal expense stops after this many pages (10,000 records at 20 a page) with the
   * error state: a server that ignores `page` answers every page full and would keep the page loading.
   */
  personalExpenseMaxPages: 500,
} as const;
