/* global beforeEach */
// The kept drafts live as long as the process: each test starts with none.
beforeEach(() => {
  require('./src/drafts/store').Drafts.clear();
});
