/** A demo account of the identity service: what the state, the tokens and the handlers share of it. */
export interface Account {
  username: string;
  password: string;
  /** Patient ids of the account; each patient lists its own practices. */
  patientIds: string[];
  /** Answer of the patient list for this account instead of its patients (refusals). */
  refusal?: { code: number; message: string };
}
