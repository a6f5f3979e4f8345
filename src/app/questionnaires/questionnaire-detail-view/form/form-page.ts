/*
 * Describes, purely as types, the surface through which item widgets read form state and hand back
 * edits; nothing here runs. Apart from the data service, the fields are not readonly, so a widget
 * may write to them as well as read them. The record fields use the types from the form records
 * module, so widgets edit values in the same shape that prefill and the checks use.
 */
import type { DemographicStaticData } from '../../../core/data/home.types';
import type { PHRDataService } from '../../../phrdata.service';
import type { SheetEntry } from '../sheets/sheets';
import type { FormItem } from './form-model';
import type { PatientContactDetails, PatientInsuranceDetails, PatientPersonalDetails, Row } from './form-records';

/**
 * What the item widgets read and call of the form page that owns every value and handler.
 * The page implements it; a widget knows the form by this alone.
 */
export interface FormPage {
  readonly dataService: PHRDataService;
  isFieldsReadOnly: boolean;
  missingItem: FormItem | null;
  insuranceAvailable: boolean;
  sameAsAccountAddress: boolean;
  declineToSpecifyRace: boolean;
  birth_sex: string[];
  COUNTRY_KEY: string[];
  LANGUAGES_KEY: string[];
  DEMOGRAPHICRELATEDSTATICDATA: DemographicStaticData;
  DEMOGRAPHICS: Row;
  PATIENT_PERSONAL_DETAILS: Partial<PatientPersonalDetails>;
  PATIENT_CONTACT_DETAILS: PatientContactDetails;
  PATIENT_INSURANCE_COMMON_DATA: Row;
  PATIENT_INSURANCE_DETAILS: PatientInsuranceDetails;
  isReadonly(): boolean;
  isSectionOpen(section: FormItem): boolean;
  setSectionOpen(section: FormItem, open: boolean): void;
  clearCheckBoxField(item: FormItem): void;
  editProfile(value: string, field: string): void;
  raceoptions(): void;
  openSignPad(item: FormItem): void;
  addMoreAllery(item: FormItem, type: string): void;
  deleteAllergy(item: FormItem, index: number): void;
  /**
   * Asks for no more than a severity member, so an allergy entry can be passed as it is.
   */
  selectSeverity(value: string, entry: { severity: string }): void;
  addMoreMedication(item: FormItem): void;
  deleteMedication(item: FormItem, index: number): void;
  addMoreSupplement(item: FormItem): void;
  deleteSupplement(item: FormItem, index: number): void;
  statesFor(country: unknown): string[];
  countryName(code: unknown): string;
  /**
   * The choice comes back through the pick callback, not as a return value, so a caller must store
   * it there.
   */
  pickFromList(title: string, entries: readonly SheetEntry[], emptyText: string | null, pick: (value: string) => void): void;
  pickDay(title: string, held: unknown, pick: (held: string) => void): void;
}
