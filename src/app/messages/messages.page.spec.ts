// Dates are formatted with the UI framework's formatter, whose injectables compile on load.
import '@angular/compiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The UI kit, the list view and the data service need a browser; the screen is driven with fakes.
vi.mock('@ionic/angular', () => ({
  ActionSheetController: class {},
  IonItemSliding: class {},
  NavController: class {},
  Platform: class {},
}));
vi.mock('../phrdata.service', () => ({ PHRDataService: class {} }));
vi.mock('../core/native/file-picker.adapter', () => ({ FILE_PICKER: 'FILE_PICKER' }));

import { COMMON_STRINGS } from '../common-strings';
import type { MessageSummary } from '../core/data/messages.types';
import { pendingDeletions } from '../core/deferred/deferred-deletions';
import { fakeUndoToast } from '../core/feedback/feedback.testing';
import { fakeFilePicker } from '../core/native/file-picker.adapter.testing';
import { fakePlatform } from '../core/native/platform.testing';
import type { PatientAct } from '../core/session/patient-act';
import { DroppedReply } from '../core/http/dropped-reply';
import type { PatientRecord } from '../core/session/patient-record';
import { fakeDataService, fakeRoute, inlineZone } from '../phrdata.fake.testing';
import { fakeActionSheetCtrl, fakeNav, fakeSliding } from '../ui-kit.fake.testing';
import { MessagesPage } from './messages.page';

/**
 * A promise the test settles by hand, so that it decides when, and in which order, replies arrive.
 */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The patient and session the taps in these tests are made in. */
const ACT: PatientAct = { session: 1, context: 1, patient: { patient_id: '5001' }, account: ['5001', '5002'] };

/**
 * The recipient id is the message id plus 50000, so row 3 carries 50003. Status '0' is an unread
 * row and '1', the default, a read one.
 */
const row = (id: number, status = '1'): MessageSummary => ({ MESSAGE_ID: id, MESSAGE_RECIPIENT_ID: id + 50000, STATUS: status, SUBJECT: `S${id}` });

/**
 * Builds a page on fakes and returns it with the handles the tests steer it by. Nothing loads
 * until a test calls ngOnInit.
 */
function fixture(params: Record<string, string> = {}) {
  // Holds one open reply per load, by list type and in call order: inbox[1] is the second Inbox
  // load, and the length counts the loads made.
  const lists: Record<string, Array<ReturnType<typeof later<MessageSummary[]>>>> = { inbox: [], sent: [] };
  const undoTaps: Array<() => void> = [];
  // Plays the part of the state the detail screen leaves behind for the list; the getters and
  // setters below read and write this one object.
  const handBack = { cache: '', unread: false };
  const data = fakeDataService({
    getCurrentPatient: vi.fn(() => ({ patient_id: '5001', first_name: 'Olivia', last_name: 'Bennett' }) as PatientRecord),
    getInboxMessages: vi.fn((type: string) => {
      const reply = later<MessageSummary[]>();
      lists[type].push(reply);
      return reply.promise;
    }),
    getMessageRestrictions: vi.fn(async () => ({ allow_phr_messaging: true, is_message_restrict: false, no_of_chars_allowed: 0 })),
    getStoredMessageRestrictions: vi.fn(() => null),
    storeMessageRestrictions: vi.fn(),
    getMessageCache: vi.fn(() => handBack.cache),
    storeMessageCache: vi.fn((v: string) => (handBack.cache = v)),
    getMessageUnreadCache: vi.fn(() => handBack.unread),
    setMessageUnreadCache: vi.fn((v: boolean) => (handBack.unread = v)),
    markMsgRead: vi.fn(async () => true),
    deleteMessage: vi.fn(async (_id: unknown) => true),
    getProviders: vi.fn(async () => [{ member_id: 701, full_name: 'Ada Park' }, { member_id: 702, full_name: 'Ben Cole' }]),
    uploadMessageAttachment: vi.fn(),
    sendMessage: vi.fn(async (..._args: unknown[]) => ({ message_id: 1 })),
    undoToast: vi.fn(() => {
      // Each toast keeps its own tap, so undoTaps[0] always belongs to the first toast of the
      // test.
      const { toast, tap } = fakeUndoToast();
      undoTaps.push(tap);
      return toast;
    }),
    toastMessage: vi.fn(async () => undefined),
    showSubject: vi.fn(async () => undefined),
    actionSheetWithSingleAction: vi.fn(async () => true),
    hapticsImpact: vi.fn(async () => undefined),
    backAction: vi.fn(),
    actingNow: vi.fn(() => ACT),
    actShows: vi.fn(() => true),
    onNewContext: vi.fn((_listener: () => void) => () => undefined),
  });
  const nav = fakeNav({ navigateForward: vi.fn(async () => true) });
  const platform = fakePlatform({ isIOS: false, onPause: vi.fn() });
  const page = new MessagesPage(data, fakeRoute(params), nav, fakeActionSheetCtrl(), inlineZone, platform, fakeFilePicker());
  page.slidingList = fakeSliding({ closeOpened: vi.fn(async () => true) });
  // Advancing by 0 ms lets settled promises run their callbacks without using up any of the 3000
  // ms undo window.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Compares rows by MESSAGE_ID, in list order.
  const subjects = (rows: MessageSummary[]) => rows.map((r) => r.MESSAGE_ID);
  return { page, data, lists, undoTaps, handBack, nav, settle, subjects };
}

beforeEach(() => vi.useFakeTimers());
// pendingDeletions is shared by all the tests, so a deletion still waiting is cancelled here or it
// could reach into the next test.
afterEach(() => {
  pendingDeletions.cancelAll();
  vi.useRealTimers();
});

describe('deleting with undo, by message id', () => {
  // Starts from settled lists: ngOnInit has to run first, because it makes the two loads that are
  // answered here. Row 2 is the only unread one.
  async function loaded() {
    const f = fixture();
    f.page.ngOnInit();
    f.lists['inbox'][0].resolve([row(1), row(2, '0'), row(3), row(4)]);
    f.lists['sent'][0].resolve([row(9)]);
    await f.settle();
    return f;
  }

  it('two deletions in a row each take their own row and each reaches the server', async () => {
    const f = await loaded();
    const [, second, third] = f.page.inbox_list;
    void f.page.UndoMessage(second, 1, 'inbox');
    // The index handed in is stale on purpose: the row is found by its id.
    void f.page.UndoMessage(third, 1, 'inbox');
    // Both rows leave the list at once, while the server calls wait for the end of their windows.
    expect(f.subjects(f.page.inbox_list)).toEqual([1, 4]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.data.deleteMessage.mock.calls.map((c) => c[0])).toEqual([2, 3]);
    expect(f.data.toastMessage).toHaveBeenCalledWith(COMMON_STRINGS.DELETE_MESSAGE);
    // The kept inbox no longer holds them: a change of filter does not bring them back.
    f.page.filterMessageList('all');
    expect(f.subjects(f.page.inbox_list)).toEqual([1, 4]);
  });

  it('a reload during the window leaves the pending row out; "Undo" then puts it back once, where it stood', async () => {
    const f = await loaded();
    void f.page.UndoMessage(f.page.inbox_list[1], 1, 'inbox');
    f.page.refreshInboxMessagesData();
    // The server still returns row 2, since its deletion has not been sent; the page has to filter
    // it out. Row 5 is new and shows that the reload took effect.
    f.lists['inbox'][1].resolve([row(1), row(2, '0'), row(3), row(4), row(5)]);
    await f.settle();
    expect(f.subjects(f.page.inbox_list)).toEqual([1, 3, 4, 5]);
    f.undoTaps[0]();
    await f.settle();
    // Row 2 returns between 1 and 3 and appears once, although the reloaded reply held it too.
    expect(f.subjects(f.page.inbox_list)).toEqual([1, 2, 3, 4, 5]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.data.deleteMessage).not.toHaveBeenCalled();
  });

  it('an undone deletion of a row, then a second one without undo, is sent', async () => {
    const f = await loaded();
    const target = f.page.inbox_list[0];
    void f.page.UndoMessage(target, 0, 'inbox');
    f.undoTaps[0]();
    await f.settle();
    void f.page.UndoMessage(target, 0, 'inbox');
    await vi.advanceTimersByTimeAsync(3000);
    // Exactly one call: the first deletion was undone, and that undo must not hold back the second
    // deletion of the same row.
    expect(f.data.deleteMessage.mock.calls).toEqual([[1, ACT]]);
  });

  it("the detail screen's deletion takes the remembered row by its id, even after the list changed", async () => {
    const f = await loaded();
    f.page.ionViewDidEnter();
    f.page.openRow(f.page.inbox_list[2], 'inbox', 2);
    // Removing row 1 moves the others up, so the remembered index 2 now points at row 4. Only a
    // lookup by id still finds row 3.
    void f.page.UndoMessage(f.page.inbox_list[0], 0, 'inbox');
    f.handBack.cache = '50003';
    f.page.ionViewDidEnter();
    // The hand-back is cleared once taken, so a later entry does not delete again.
    expect(f.handBack.cache).toBe('');
    expect(f.subjects(f.page.inbox_list)).toEqual([2, 4]);
    await vi.advanceTimersByTimeAsync(3000);
    // Sorted because the test does not fix the order in which the two deletions are sent.
    expect(f.data.deleteMessage.mock.calls.map((c) => c[0]).sort()).toEqual([1, 3]);
  });

  it('an unread hand-back gives the remembered row its dot back; entering again reloads Sent, not the Inbox', async () => {
    const f = await loaded();
    f.page.ionViewDidEnter();
    const opened = f.page.inbox_list[1];
    f.page.openRow(opened, 'inbox', 1);
    // Opening the row marks it read at once, from '0' to '1', which is what the unread hand-back
    // below has to reverse.
    expect(opened.STATUS).toBe('1');
    expect(f.nav.navigateForward).toHaveBeenCalledWith(['/messages/message-detail', { MESSAGE_ID: '2', FROM: 'Inbox', MESSAGE_RECIPIENT_ID: '50002' }]);
    f.handBack.unread = true;
    f.page.ionViewDidEnter();
    expect(opened.STATUS).toBe('0');
    expect(f.handBack.unread).toBe(false);
    expect(f.lists['inbox']).toHaveLength(1);
    // One Sent load comes from ngOnInit and one from the second entry; the Inbox keeps its single
    // load, so the restored dot is not a fresh server value.
    expect(f.lists['sent']).toHaveLength(2);
  });
});

describe('sending a new message', () => {
  // Opens the form and waits for the providers before adding index 1, Ben Cole. The padded subject
  // and the markup characters in the text are there to show trimming and escaping in what is sent.
  async function composed(params: Record<string, string> = {}) {
    const f = fixture(params);
    f.page.ngOnInit();
    await f.settle();
    f.page.setComposeMessageOpen(true);
    await f.settle();
    f.page.addProvider(f.page.providers_list[1], 1);
    f.page.message_subject = '  Refill  ';
    f.page.additional_message = 'Need <more> & soon';
    return f;
  }

  it('another patient chosen within the window: the send goes for the patient of the tap, its toast leaves, and nothing of it is told', async () => {
    const f = await composed();
    f.page.compose_message_from_dashboard = 'true';
    let contextChanged: () => void = () => undefined;
    // Captures the listener the page registers, so the test can announce a change of patient
    // itself. It must be in place before Send is tapped, because the page registers during the
    // send.
    f.data.onNewContext.mockImplementation((listener: () => void) => ((contextChanged = listener), () => undefined));
    f.page.checkRequiredFields();
    await f.settle();
    const toast = f.data.undoToast.mock.results[0].value as { dismiss: ReturnType<typeof vi.fn> };
    // Noah becomes current: the act no longer shows.
    f.data.actShows.mockReturnValue(false);
    contextChanged();
    expect(toast.dismiss).toHaveBeenCalled();
    // "Cancel" on the toast now comes from Noah's screens: it stops nothing.
    f.undoTaps[0]();
    // Counted before the window ends, so that the last check can tell whether the finished send
    // reloaded Sent.
    const sentLoads = f.lists.sent.length;
    await vi.advanceTimersByTimeAsync(3000);
    // The sixth argument is the patient and session of the tap. The message still goes out, once,
    // under the original patient.
    expect(f.data.sendMessage.mock.calls.map((call) => call[5])).toEqual([ACT]);
    await f.settle();
    expect(f.data.toastMessage).not.toHaveBeenCalled();
    expect(f.data.showSubject).not.toHaveBeenCalled();
    expect(f.data.backAction).not.toHaveBeenCalled();
    expect(f.lists.sent).toHaveLength(sentLoads);
  });

  // Each case isolates one reason for silence: the dropped request stays quiet although the act
  // still shows, and the server failure stays quiet because it does not.
  it.each([
    ['a session ended before the send (the request is dropped)', new DroppedReply('SEND_MESSAGE'), true],
    ['a failure while another patient is current', { status: 500 }, false],
  ])('%s shows nothing', async (_case, failure, shows) => {
    const f = await composed();
    f.page.checkRequiredFields();
    await f.settle();
    f.data.actShows.mockReturnValue(shows);
    // Set while the window is still open, as the request is made only when it ends.
    f.data.sendMessage.mockRejectedValueOnce(failure);
    await vi.advanceTimersByTimeAsync(3000);
    await f.settle();
    expect(f.data.sendMessage).toHaveBeenCalledTimes(1);
    expect(f.data.showSubject).not.toHaveBeenCalled();
    expect(f.data.toastMessage).not.toHaveBeenCalled();
    // The busy state has to end even when the failure is not told, or the form would stay blocked.
    expect(f.page.is_send_message_loading).toBe(false);
  });

  it('is sent once, after the 3000 ms window, as it stood at Send', async () => {
    const f = await composed();
    f.page.checkRequiredFields();
    await f.settle();
    expect(f.page.is_compose_message_modal).toBe(false);
    // The text was captured at Send, so this edit must not reach the server.
    f.page.additional_message = 'changed after Send';
    // 2999 ms and then 1 ms more pin the window to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.data.sendMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The subject is trimmed, the text is escaped and wrapped in a div, and the recipient has the
    // member shape that goes with 'Sent'. The empty array means no attachments.
    expect(f.data.sendMessage.mock.calls).toEqual([
      ['Refill', '<div>Need &lt;more&gt; &amp; soon</div>', [{ member_name: 'Ben Cole', member_id: 702 }], 'Sent', [], ACT],
    ]);
    await f.settle();
    expect(f.data.toastMessage).toHaveBeenCalledWith(COMMON_STRINGS.SENT_MESSAGE);
    expect(f.page.message_to_list).toEqual([]);
    expect(f.page.is_send_message_loading).toBe(false);
  });

  it('"Cancel" inside the window sends nothing and empties the message; opened by another screen, it goes back', async () => {
    const f = await composed({ OPEN_COMPOSE_MESSAGE_MODAL: 'true' });
    f.page.checkRequiredFields();
    await f.settle();
    // Opened through the route parameter, the form stays open during the window, whereas the
    // ordinary send above closes it at once.
    expect(f.page.is_compose_message_modal).toBe(true);
    f.undoTaps[0]();
    await f.settle();
    // Runs well past the 3000 ms window to show that the send was cancelled and not just delayed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.data.sendMessage).not.toHaveBeenCalled();
    expect(f.page.additional_message).toBe('');
    expect(f.data.backAction).toHaveBeenCalledTimes(1);
  });

  it('stays busy until every upload has ended; a failure sends nothing and keeps the files', async () => {
    const f = await composed();
    const slow = later<unknown>();
    // The first upload fails immediately and the second stays open, which separates "one has
    // failed" from "all have ended".
    f.data.uploadMessageAttachment.mockImplementationOnce(() => Promise.reject({ status: 500 })).mockImplementationOnce(() => slow.promise);
    f.page.file = [
      { name: 'a.pdf', size: 10, type: 'application/pdf' },
      { name: 'b.png', size: 10, type: 'image/png' },
    ];
    f.page.checkRequiredFields();
    await f.settle();
    // One upload has already failed here, yet the page stays busy and silent until the other ends.
    expect(f.page.is_send_message_loading).toBe(true);
    expect(f.data.showSubject).not.toHaveBeenCalled();
    slow.resolve({ attachment: { attachment_id: 'x' } });
    await f.settle();
    expect(f.page.is_send_message_loading).toBe(false);
    // The error is told once, however the remaining upload ends; here that one succeeds.
    expect(f.data.showSubject.mock.calls).toEqual([[COMMON_STRINGS.COMMON_ERROR]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.data.sendMessage).not.toHaveBeenCalled();
    expect(f.page.file.map((x) => x.name)).toEqual(['a.pdf', 'b.png']);
  });

  it('with no practice character limit the text has none', async () => {
    const f = await composed();
    // The fixture's rules carry no_of_chars_allowed 0 with is_message_restrict false, which must
    // give null and not a limit of 0.
    expect(f.page.contentLimit()).toBeNull();
  });

  it('a blank subject is asked about; "Yes" sends it as it stands', async () => {
    // Spaces alone count as no subject, because the check works on the trimmed text; what is sent
    // in the end is an empty string.
    const f = await composed();
    f.page.message_subject = '   ';
    f.page.checkRequiredFields();
    expect(f.data.actionSheetWithSingleAction).toHaveBeenCalledWith(COMMON_STRINGS.NO_SUBJECT_CANCEL, COMMON_STRINGS.YES_BUTTON);
    // The faked sheet resolves at once, which stands for "Yes"; only then does the 3000 ms window
    // begin.
    await f.settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.data.sendMessage).toHaveBeenCalledExactlyOnceWith('', expect.any(String), expect.any(Array), 'Sent', [], ACT);
  });

  it('recipients that failed to load show the error; its retry tap shows the spinner, then the recipients', async () => {
    const f = fixture();
    f.page.ngOnInit();
    // The providers are read when the form opens, so the failure is set up just before. It applies
    // once, and the retry gets the fixture's normal list.
    f.data.getProviders.mockRejectedValueOnce({ status: 500 });
    f.page.setComposeMessageOpen(true);
    // Read before anything settles, to show that the spinner appears in the same step as the
    // opening; the retry below is checked the same way.
    expect(f.page.composeState()).toBe('loading');
    await f.settle();
    expect(f.page.composeState()).toBe('error');
    f.page.refreshProvidersData();
    expect(f.page.composeState()).toBe('loading');
    await f.settle();
    expect(f.page.composeState()).toBe('form');
    expect(f.page.providers_list.map((p) => p.member_id)).toEqual([701, 702]);
  });
});
