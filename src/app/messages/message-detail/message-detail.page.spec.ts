/*
 * Checks how an answer to an opened message is prepared: its first recipients, its subject prefix
 * and the removal of recipients missing from the provider list. The first two are tested as plain
 * functions. The last drives a page built by hand from fakes, without its init hook, so the test
 * fills in what the loads would have brought.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/angular', () => ({ ActionSheetController: class {}, NavController: class {}, Platform: class {} }));
vi.mock('../../phrdata.service', () => ({ PHRDataService: class {} }));
vi.mock('../../core/native/file-picker.adapter', () => ({ FILE_PICKER: 'FILE_PICKER' }));

import type { MessageDetail } from '../../core/data/messages.types';
import { fakeFilePicker } from '../../core/native/file-picker.adapter.testing';
import { fakePlatform } from '../../core/native/platform.testing';
import { fakeDataService, fakeRoute, inlineZone } from '../../phrdata.fake.testing';
import { fakeActionSheetCtrl, fakeNav } from '../../ui-kit.fake.testing';
import { answerSubject, initialRecipients, MessageDetailPage } from './message-detail.page';

const message: MessageDetail = {
  subject: '',
  sender: { sender_id: 702, sender_name: 'Dr. Ben Cole' },
  receivers: { members: [], patients: [{ patient_id: '5001', patient_name: 'Olivia Bennett' }] },
};
const members = [
  { member_id: 701, member_name: 'Dr. Ada Park' },
  { member_id: 702, member_name: 'Dr. Ben Cole' },
  { member_id: 709, member_name: 'Dr. Gone Away' },
];

describe('who an answer starts with', () => {
  // From the Inbox both replies give the sender alone, as a patient-shaped entry: sender_id 702
  // becomes patient_id 702 and the member list is ignored.
  it.each([
    ['Reply', 'Sent', [members[0]]],
    ['Reply all', 'Sent', members],
    ['Reply', 'Inbox', [{ patient_name: 'Dr. Ben Cole', patient_id: 702 }]],
    ['Reply all', 'Inbox', [{ patient_name: 'Dr. Ben Cole', patient_id: 702 }]],
    ['Forward', 'Inbox', []],
    ['Forward', 'Sent', []],
  ] as const)('%s from %s', (choice, from, expected) => {
    expect(initialRecipients(choice, from, message, members)).toEqual(expected);
  });

  it('the subject carries its prefix, and "(No Subject)" for none', () => {
    expect([answerSubject('Reply', ''), answerSubject('Forward', 'Labs'), answerSubject('Reply all', undefined)]).toEqual([
      'Re: (No Subject)',
      'Fwd: Labs',
      'Re: (No Subject)',
    ]);
  });

  it('recipients the provider list does not hold are dropped and named', () => {
    const page = new MessageDetailPage(fakeDataService(), fakeRoute(), fakeNav(), fakeActionSheetCtrl(), fakePlatform(), inlineZone, fakeFilePicker());
    page.from = 'Sent';
    page.message_detail = { ...message, subject: 'Labs' };
    page.temp_to_list = members;
    // Ids are compared as strings, so the '702' here matches the numeric 702 of the recipient. 709
    // is absent and becomes the restricted one, and 703 is the only provider left to add.
    page.temp_provider_list = [{ member_id: 701, full_name: 'Ada Park' }, { member_id: '702', full_name: 'Ben Cole' }, { member_id: 703, full_name: 'Casey Nguyen' }];
    page.openAnswer('Reply all');
    expect(page.to_list.map((r) => r.member_id)).toEqual([701, 702]);
    expect(page.restrictionNotice()).toBe('Messages were restricted to Dr. Gone Away individuals.');
    expect(page.providers_list.map((p) => p.member_id)).toEqual([703]);
    // Nothing entered yet: Cancel closes at once.
    page.cancelModel();
    // Dropping a restricted recipient does not count as an edit, so no discard question is asked.
    expect(page.is_reply_modal_open).toBe(false);
  });
});
