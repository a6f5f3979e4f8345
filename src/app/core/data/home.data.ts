import { COMMON_STRINGS } from '../../common-strings';
import { appendPath, type HttpApi } from '../http/http-api';
import { isDroppedReply } from '../http/dropped-reply';
import { parseLocalDateTime } from '../dates/local-date-time';
import { isAbsent, listElseEmpty, recordElseNone, recordOrEmptyListElseFail, requireSomeMember, ServerRecord } from './data-support';
import { statusOf } from '../http/failure-status';
import type { FetchContext } from './fetch-context';
import {
  CAREGIVER_FIELDS,
  CaregiverContact,
  DEMOGRAPHIC_OPTION_LISTS,
  DemographicStaticData,
  DemographicsUpdate,
  HEALTH_CARD_FIELDS,
  HealthCard,
  MENU_SWITCHES,
  MenuList,
  MessageRestrictions,
  NotificationCounts,
  VitalsSummary,
} from './home.types';

const VITALS = ['Height', 'Weight', 'BMI'] as const;

/**
 * The records behind the Dashboard, the My Data hub and the Profile tab: the menu list,
 * the unread counts, the vitals, the health card with its option lists, and the
 * messaging rules; and the demographics save.
 */
export class HomeData {
  constructor(
    private readonly http: HttpApi,
    private readonly ctx: Pick<FetchContext, 'practiceId' | 'toast'>,
  ) {}

  /** The practice's module switches; a switch the reply leaves out is 0, every other member dropped. */
  async getMenuList(): Promise<MenuList> {
    const payload = recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('MENU_LIST')), 'MENU_LIST', 'output_string');
    const sent = payload['CONFIGURED_MENU_LIST'];
    const switches = (isAbsent(sent) || typeof sent !== 'object' ? {} : sent) as ServerRecord;
    const configured = {} as MenuList['CONFIGURED_MENU_LIST'];
    for (const name of MENU_SWITCHES) {
      configured[name] = isAbsent(switches[name]) ? 0 : switches[name];
    }
    const cardOnFile = payload['CARD_ON_FILE'];
    return { CONFIGURED_MENU_LIST: configured, CARD_ON_FILE: isAbsent(cardOnFile) ? false : cardOnFile };
  }

  async getNotificationCount(): Promise<NotificationCounts> {
    return recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('NOTIFICATION_COUNT')), 'NOTIFICATION_COUNT', 'output_string');
  }

  /**
   * The newest non-empty height, weight and BMI, each with the date of its own entry;
   * entries with an empty `ENTRY` never count. No `vitals_list` gives six nulls.
   */
  async getVitals(): Promise<VitalsSummary> {
    const payload = await this.http.readPayload(this.http.getURL('VITALS'), { practice_id: this.ctx.practiceId() });
    const summary: VitalsSummary = { Height: null, HeightDate: null, Weight: null, WeightDate: null, BMI: null, BMIDate: null };
    const sent = typeof payload === 'object' && payload !== null ? (payload as ServerRecord)['vitals_list'] : undefined;
    const entries = listElseEmpty(sent, 'VITALS', 'vitals_list')
      .filter((entry) => hasMembers(entry['ENTRY']))
      .map((entry, index) => ({ entry, index, time: parseLocalDateTime(entry['DATE'])?.getTime() ?? -Infinity }))
      .sort((a, b) => b.time - a.time || a.index - b.index);
    for (const vital of VITALS) {
      const found = entries.find(({ entry }) => !isEmptyValue((entry['ENTRY'] as ServerRecord)[vital]));
      if (found) {
        summary[vital] = (found.entry['ENTRY'] as ServerRecord)[vital];
        summary[`${vital}Date`] = found.entry['DATE'];
      }
    }
    return summary;
  }

  /**
   * The health card: the listed members as sent or "", and exactly one caregiver entry.
   * A record that carries none of the card's members is no health card and fails, so that
   * no screen keeps an empty card in place of the patient's.
   */
  async getDemographics(): Promise<HealthCard> {
    const sent = recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('DEMOGRAPHICS')), 'DEMOGRAPHICS', 'output_string');
    const payload = requireSomeMember(sent, HEALTH_CARD_FIELDS, 'DEMOGRAPHICS', 'output_string');
    const card = {} as HealthCard;
    for (const name of HEALTH_CARD_FIELDS) {
      card[name] = orEmpty(payload[name]);
    }
    const sentContacts = payload['contacts'];
    const first = (Array.isArray(sentContacts) ? sentContacts[0] : undefined) as ServerRecord | null | undefined;
    const contact = {} as CaregiverContact;
    for (const name of CAREGIVER_FIELDS) {
      contact[name] = orEmpty(typeof first === 'object' && first !== null ? first[name] : undefined);
    }
    card.contacts = [contact];
    return card;
  }

  /**
   * The health card's option lists. Each list and the country table is a part the screens can
   * do without: one the reply sends in a form that is no list (or no table) is read as none,
   * and only the texts of a list are kept. Lists the reply leaves out stay out.
   */
  async getDemographicRealtedStatic(): Promise<DemographicStaticData> {
    const endpoint = 'DEMOGRAPHIC_RELATED_STATIC_DATA';
    const data: ServerRecord = { ...recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL(endpoint)), endpoint, 'output_string') };
    for (const name of DEMOGRAPHIC_OPTION_LISTS) {
      if (name in data) data[name] = textsOf(listElseEmpty<unknown>(data[name], endpoint, name, 'any'));
    }
    if ('COUNTRY_ID_VS_NAME' in data) data['COUNTRY_ID_VS_NAME'] = recordElseNone(data['COUNTRY_ID_VS_NAME'], endpoint, 'COUNTRY_ID_VS_NAME') ?? {};
    return data as DemographicStaticData;
  }

  /**
   * The state names of one country, entries that are not names left out; the caller passes the
   * `STATES` address followed by the country code. A reply whose payload is no list (null, an
   * empty object) gives none: one country's states are a part the screens can do without.
   */
  async getStates(url: string): Promise<string[]> {
    return textsOf(listElseEmpty<unknown>(await this.http.readPayload(url, {}, 'output_string', 'STATES'), 'STATES', 'output_string', 'any'));
  }

  /**
   * A country's state names by its code ("in", "us"), read at the `STATES` address of the code
   * through `read` (the data service's `getStates`). A read that fails gives none, written to the
   * console: the screen works on without that country's states. A dropped reply stays one.
   */
  async getCountryStates(code: string, read: (url: string) => Promise<string[]> = (url) => this.getStates(url)): Promise<string[]> {
    try {
      return await read(appendPath(this.http.getURL('STATES'), code));
    } catch (err) {
      if (isDroppedReply(err)) throw err;
      console.warn(`practice server: STATES: status ${statusOf(err) ?? 'none'}: the states of one country could not be read; none shown`);
      return [];
    }
  }

  async getMessageRestrictions(): Promise<MessageRestrictions> {
    return recordOrEmptyListElseFail(await this.http.readPayload(this.http.getURL('MESSAGE_RESTRICTION')), 'MESSAGE_RESTRICTION', 'output_string');
  }

  /** Saves the profile screen's edit; a reply that is accepted shows the success toast. */
  async updateDemographics(params: DemographicsUpdate): Promise<unknown> {
    const reply = await this.http.sendJson('POST', this.http.getURL('UPDATE_DEMOGRAPHICS'), params, {
      checkBody: true,
      label: 'UPDATE_DEMOGRAPHICS',
    });
    this.ctx.toast(COMMON_STRINGS.PROFILE_UPDATE_SUCCESSFULL);
    return reply;
  }
}

function textsOf(list: readonly unknown[]): string[] {
  return list.filter((entry): entry is string => typeof entry === 'string');
}

function orEmpty(value: unknown): unknown {
  return isAbsent(value) ? '' : value;
}

function hasMembers(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

function isEmptyValue(value: unknown): boolean {
  return isAbsent(value) || value === '';
}
