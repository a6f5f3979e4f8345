/*
 * Builds the object for each data area from one bundle of dependencies. A single HTTP object is
 * shared by them all, so requests of every area go through the same instance. Some areas also take
 * the fetch context, others the practice id reader from `data-support`, and the profile area takes
 * neither, only its hooks. Construction happens once in the constructor, and the readonly fields
 * keep the same objects afterwards.
 */
import type { HttpApi } from '../http/http-api';
import type { KavroSSOPluginApi } from '../sso/sso-plugin';
import { AppointmentsData } from './appointments.data';
import { BillingData } from './billing.data';
import { configuredPractice } from './data-support';
import { DocumentsData } from './documents.data';
import type { DocumentsHooks } from './documents.types';
import type { FetchContext } from './fetch-context';
import { HomeData } from './home.data';
import { MessagesData } from './messages.data';
import { PaymentsData, PaymentsOptions } from './payments.data';
import { PracticeData } from './practice.data';
import { ProfileData, ProfileHooks } from './profile.data';
import { QuestionnairesData } from './questionnaires.data';
import { RecordsData } from './records.data';

/** What the reads and writes of every area are built on. */
export interface DataAreaDeps {
  http: HttpApi;
  context: FetchContext;
  /**
   * A getter rather than the plugin itself: it is passed on uncalled, so building the areas does
   * not need the plugin to exist, and a caller must handle undefined.
   */
  plugin: () => KavroSSOPluginApi | undefined;
  payments: PaymentsOptions;
  documents: DocumentsHooks;
  profile: ProfileHooks;
}

/**
 * The reads and writes of the practice server, one object per area. None is needed
 * before the patient has signed in, so they load as one chunk on first use.
 */
export class DataAreas {
  readonly home: HomeData;
  readonly appointments: AppointmentsData;
  readonly messages: MessagesData;
  readonly billing: BillingData;
  readonly payments: PaymentsData;
  readonly records: RecordsData;
  readonly documents: DocumentsData;
  readonly questionnaires: QuestionnairesData;
  readonly practice: PracticeData;
  readonly profile: ProfileData;

  constructor({ http, context, plugin, payments, documents, profile }: DataAreaDeps) {
    this.home = new HomeData(http, context);
    this.appointments = new AppointmentsData(http, context);
    this.messages = new MessagesData(http, context);
    this.billing = new BillingData(http, context, plugin);
    this.payments = new PaymentsData(http, context, payments);
    // `configuredPractice` reads the practice id from the configuration at each call, not here.
    this.records = new RecordsData(http, configuredPractice);
    this.documents = new DocumentsData(http, configuredPractice, documents);
    this.questionnaires = new QuestionnairesData(http, configuredPractice);
    this.practice = new PracticeData(http, configuredPractice);
    this.profile = new ProfileData(http, profile);
  }
}
