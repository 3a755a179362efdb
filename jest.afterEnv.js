/* global afterEach */
// What the app keeps in memory for as long as it runs starts afresh with every test.
afterEach(async () => {
  await require('./src/testing/localDatabase').freshDatabase();
  require('./src/features/chat/drafts').dropAllDrafts();
  require('./src/features/chat/outbox/outbox').forgetOutbox();
  require('./src/testing/fakeConnectivity').connectivity.reset();
  require('./src/testing/fakeLifecycle').lifecycle.reset();
  require('./src/testing/fakeBackButton').systemBack.reset();
  require('./src/testing/fakeAccessibilityFocus').accessibilityFocus.reset();
  require('./src/testing/keyboard').resetKeyboard();
  require('./src/testing/fakePackageInfo').resetPackageInfo();
});
