/* global beforeEach */
beforeEach(() => {
  // The kept drafts live as long as the process: each test starts with none.
  require('./src/drafts/store').Drafts.clear();
  // The token store's stand-in, where a file puts it in place: empty, answering as it does by default.
  require('./src/testing/fake-token-store').resetTokenStore();
});
