import type { Area } from '../core/types';
import { patientsArea } from './patients';

/** Every area of the practice server; each registers its own routes and seed data. */
export const AREAS: Area[] = [patientsArea];
