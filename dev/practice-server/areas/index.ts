import type { Area } from '../core/types';
import { identityArea } from './identity';
import { patientsArea } from './patients';
import { documentsArea } from './documents';
import { practiceArea } from './practice';
import { profileArea } from './profile';
import { questionnairesArea } from './questionnaires';
import { recordsArea } from './records';
import { homeArea } from './home';
import { appointmentsArea } from './appointments';
import { bookingArea } from './booking';
import { messagesArea } from './messages';
import { billingArea } from './billing';
import { gatewayArea } from './gateway';

/** Every area of the practice server; each registers its own routes and seed data. */
export const AREAS: Area[] = [identityArea, patientsArea, recordsArea, documentsArea, questionnairesArea, practiceArea, profileArea, homeArea, appointmentsArea, bookingArea, messagesArea, billingArea, gatewayArea];
