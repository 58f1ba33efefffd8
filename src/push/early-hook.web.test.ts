// The page's notification hook before and after the push client has loaded, each case in a fresh module set.
function load() {
  let modules!: { early: typeof import('./early-hook.web'); messaging: typeof import('./messaging.web') };
  jest.isolateModules(() => {
    const early = jest.requireActual<typeof import('./early-hook.web')>('./early-hook.web');
    // The hook is installed and used before messaging.web is required, because that module drains
    // the early queue while it is evaluated. Both requires share one isolated registry, so the
    // client imports this same early module and its queue.
    early.installEarlyHook();
    window.__zelnoPush?.open({ business_id: 'before' });
    modules = { early, messaging: jest.requireActual<typeof import('./messaging.web')>('./messaging.web') };
  });
  return modules;
}

afterEach(() => {
  // installEarlyHook leaves an existing hook alone, so one left behind would send the next test's
  // calls to the previous module set.
  delete window.__zelnoPush;
});

test('a notification opened before the push client loaded becomes its launching notification, once', async () => {
  const { messaging } = load();
  expect(await messaging.messaging.getInitialNotification()).toEqual({ data: { business_id: 'before' } });
  // Reading the launching notification clears it, so the second read finds null.
  expect(await messaging.messaging.getInitialNotification()).toBeNull();
});

test('once the client is there, the hook is its own: an opened notification reaches its listeners', async () => {
  const { early, messaging } = load();
  const opened: unknown[] = [];
  // The 'before' notice was stored when the client loaded, so this listener hears just 'after'.
  messaging.messaging.onNotificationOpened((n) => opened.push(n.data));
  window.__zelnoPush?.open({ business_id: 'after' });
  expect(opened).toEqual([{ business_id: 'after' }]);
  expect(early.takeEarlyCalls()).toEqual([]);
});

test('an opened notification, waiting or new, is told to whoever asked before the client is there; a received one is not', () => {
  let early!: typeof import('./early-hook.web');
  jest.isolateModules(() => {
    early = jest.requireActual<typeof import('./early-hook.web')>('./early-hook.web');
  });
  early.installEarlyHook();
  window.__zelnoPush?.open({ business_id: 'before' });
  let told = 0;
  const off = early.whenOpenedEarly(() => told++);
  expect(told).toBe(1);
  window.__zelnoPush?.receive({ business_id: 'received' });
  // receive only queues its call; it doesn't run the open listeners.
  expect(told).toBe(1);
  window.__zelnoPush?.open({ business_id: 'later' });
  expect(told).toBe(2);
  off();
  window.__zelnoPush?.open({ business_id: 'unheard' });
  expect(told).toBe(2);
});
