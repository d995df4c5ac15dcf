// The sandbox of every frame in which the windows show web pages of other
// origins (the platform's pages, the external window's page, the web layers,
// the third-party login). What it leaves the page:
//   allow-scripts      the pages are applications;
//   allow-same-origin  the page keeps its own origin: its cookies and storage,
//                      the platform host check of the web-page bridge (both
//                      ends read the page's origin), and never the app's,
//                      whose pages are of another origin;
//   allow-forms        sign-in and search forms;
//   allow-popups       a window opened from the user's gesture (popup
//                      blocking is on), itself under this same sandbox.
// What it takes: any navigation of the top frame (no allow-top-navigation,
// not even by user activation), popups that leave the sandbox (an unsandboxed
// popup could send its opener's top frame anywhere), modal dialogs, downloads,
// pointer lock and presentations.
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
