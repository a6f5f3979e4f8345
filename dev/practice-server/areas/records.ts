/*
 * Serves lab results, medicines, visit summaries and the health passport from an in-memory store
 * with one entry per patient. The first request for a patient runs seedFor, and later requests
 * share that same object. The list routes send the stored rows, and the PDF routes build their
 * documents from those rows on each request. The refill route is the only one that changes the
 * store: it appends to the patient's refills once its checks have passed.
 */
import { makePdf } from '../core/files';
import { bytes, failure, ok } from '../core/reply';
import type { Area } from '../core/types';
import { facility, PROVIDERS } from './care-team';
import { forPatient, localDateTime, localDay } from './patient-scope';

/**
 * Health records: lab results with their details and report PDFs, prescriptions and
 * supplements with refill requests, visit summaries with their PDFs, and the health
 * passport (link, passcode, PDF). Olivia (5001) has full records, James (5003) a few,
 * Noah (5002) none.
 */

type Row = Record<string, unknown>;

/**
 * The summary is the list row and the detail is what opens from it. The detail has no id of its
 * own, so a result is always found through group_id in its summary.
 */
interface LabResult {
  summary: Row;
  detail: { message_to_patient: string; records: Row[] };
}

/**
 * Medications and supplements are kept in the shape of their replies, with the refill flag beside
 * the list, so their routes can send them as they are.
 */
interface PatientRecords {
  labs: LabResult[];
  medications: { ALLOW_RX_REFILL: boolean; PRESCRIPTION_LIST: Row[] };
  supplements: { ALLOW_SX_REFILL: boolean; SUPPLEMENT_LIST: Row[] };
  visits: Row[];
  /**
   * Sent whole by the passport link route. The passcode is optional: the empty seed has none, and
   * James has an empty one.
   */
  passport: Row;
  /**
   * Requests accepted so far. The length of this list supplies the next request number, so entries
   * must not be removed.
   */
  refills: Row[];
}

/** Providers and consultations that the visit summaries point to (consultation 301 at Riverside, 302 at Harbor). */
function memberIdVsDetail(): Record<string, Row> {
  // Keyed by the member id as text. Visits store that id sometimes as a number and sometimes as a
  // string, so a lookup has to go through String() first.
  return Object.fromEntries(PROVIDERS.map((p) => [String(p.member_id), { PREFIX: p.prefix, MEMBER_NAME: p.full_name }]));
}
function consultationVsFacility(): Record<string, Row> {
  // Consultation 301 takes its name from facility 12 and 302 from facility 14. If the care team
  // has no such facility, the name is left undefined and the request still succeeds.
  return { '301': { FACILITY_NAME: facility(12)?.facility_name }, '302': { FACILITY_NAME: facility(14)?.facility_name } };
}

/**
 * One measured value in a lab record. The reference range is optional and comes in several shapes:
 * ref_min with ref_max, ref_max alone, a text in range, an empty range, or nothing at all.
 */
function param(param_name: string, param_value: string | number, extra: Row): Row {
  return { param_name, param_value, ...extra };
}

/**
 * Each result covers a different case for the client. ADDED_BY_PATIENT appears as false, 0,
 * 'false', true and not at all, interpretation varies in case and may be empty or absent, and one
 * record has no parameters. Evening these out would remove the cases. Each call builds new
 * objects, so two patients can use the same result without sharing it.
 */
function oliviaLabs(): LabResult[] {
  return [
    {
      summary: {
        lab_name: 'Lipid Panel',
        group_id: 'LR-1001',
        result_date: localDay(-6),
        records: [{ record_name: 'Cholesterol Panel' }, { record_name: 'Triglycerides' }],
        ADDED_BY_PATIENT: false,
      },
      detail: {
        message_to_patient: 'Your LDL is slightly high. Keep up the diet changes we discussed and recheck in three months.',
        records: [
          {
            record_name: 'Cholesterol Panel',
            interpretation: 'Abnormal',
            parameters: [
              param('Total Cholesterol', 212, { unit: 'mg/dL', ref_min: 125, ref_max: 200, interpretation: 'High' }),
              param('LDL Cholesterol', 138, { unit: 'mg/dL', range: '< 130 mg/dL', interpretation: 'High' }),
              param('HDL Cholesterol', 52, { unit: 'mg/dL', ref_min: 40, ref_max: 90 }),
            ],
          },
          {
            record_name: 'Triglycerides',
            interpretation: 'Normal',
            parameters: [param('Triglycerides', 110, { unit: 'mg/dL', ref_max: 150, interpretation: 'Normal' })],
          },
        ],
      },
    },
    {
      summary: {
        lab_name: 'Complete Blood Count',
        group_id: 'LR-1002',
        result_date: localDay(-41),
        records: [{ record_name: 'CBC with Differential' }],
        ADDED_BY_PATIENT: 0,
      },
      detail: {
        message_to_patient: '',
        records: [
          {
            record_name: 'CBC with Differential',
            interpretation: 'Normal',
            parameters: [
              param('Hemoglobin', 13.6, { unit: 'g/dL', ref_min: 12, ref_max: 15.5, interpretation: 'Normal' }),
              param('White Blood Cells', 6.2, { unit: 'x10^3/uL', ref_min: 4, ref_max: 10, interpretation: 'Normal' }),
              param('Platelets', 250, { unit: 'x10^3/uL', range: '' }),
            ],
          },
        ],
      },
    },
    {
      summary: {
        lab_name: 'Thyroid Function',
        group_id: 'LR-1003',
        result_date: localDay(-128),
        records: [{ record_name: 'TSH' }, { record_name: 'Free T4' }, { record_name: 'Vitamin D' }],
      },
      detail: {
        message_to_patient: 'Thyroid values are in range.',
        records: [
          { record_name: 'TSH', interpretation: 'Normal', parameters: [param('TSH', 2.1, { unit: 'mIU/L', ref_min: 0.4, ref_max: 4 })] },
          { record_name: 'Free T4', interpretation: 'normal', parameters: [param('Free T4', 1.2, { unit: 'ng/dL' })] },
          { record_name: 'Vitamin D', interpretation: '', parameters: [] },
        ],
      },
    },
    {
      // A result with an id whose detail holds no records.
      summary: { lab_name: 'Urinalysis', group_id: 'LR-1004', result_date: localDay(-90), records: [{ record_name: 'Urinalysis' }] },
      detail: { message_to_patient: 'Sample was insufficient; please repeat at your next visit.', records: [] },
    },
    {
      summary: { lab_name: 'Outside lab (no report)', group_id: '', result_date: localDay(-200), records: [{ record_name: 'Hepatitis B surface antibody' }] },
      detail: { message_to_patient: '', records: [] },
    },
    {
      // Entered by the patient: the app never lists it.
      summary: { lab_name: 'Home glucose log', group_id: 'LR-1090', result_date: localDay(-2), records: [{ record_name: 'Glucose' }], ADDED_BY_PATIENT: true },
      detail: { message_to_patient: '', records: [] },
    },
    {
      summary: { lab_name: 'Pharmacy screening', group_id: 'LR-1091', result_date: localDay(-15), records: [{ record_name: 'A1C' }], ADDED_BY_PATIENT: 'false' },
      detail: { message_to_patient: '', records: [] },
    },
  ];
}

/**
 * Fills in the fields most rows share, with Ada Park as the prescriber. The given fields are
 * spread last and win, so a row by someone else has to replace the name and both ids together, and
 * PREFIX where it differs, as RX-2002 does. ADDED_BY_PATIENT has no default on purpose of the
 * data: with one, RX-2091 would no longer be a row whose flag is missing.
 */
function prescription(id: string, fields: Row): Row {
  return {
    PATIENT_MEDICATION_ID: id,
    PREFIX: 'Dr',
    FULL_NAME: 'Ada Park',
    PHYSICIAN_ID: 701,
    MEMBER_ID: 701,
    ADDED_AS: 'Prescription',
    IS_ACTIVE: 'true',
    INTAKE_ROUTE: 'Oral',
    ...fields,
  };
}

/**
 * Builds new objects on every call. The caller stores the result and appends refills to it, so
 * nothing in it may be shared between patients.
 */
function seedFor(patientId: string): PatientRecords {
  const empty: PatientRecords = {
    labs: [],
    medications: { ALLOW_RX_REFILL: false, PRESCRIPTION_LIST: [] },
    supplements: { ALLOW_SX_REFILL: false, SUPPLEMENT_LIST: [] },
    visits: [],
    passport: { url_qr: '', health_url: '' },
    refills: [],
  };
  // The visits mix types as well: member and consultation ids are numbers or strings, and
  // READ_STATUS is a boolean, a number or a text. VE-404 points to consultation 999, which has no
  // entry in the consultation map, so a client must cope with a lookup that finds nothing.
  if (patientId === '5001') {
    return {
      labs: oliviaLabs(),
      medications: {
        ALLOW_RX_REFILL: true,
        PRESCRIPTION_LIST: [
          prescription('RX-2001', {
            PRESCRIPTION_NAME: 'Atorvastatin 20 mg tablet', GENERIC_PRODUCT_NAME: 'Atorvastatin calcium',
            DIRECTIONS: 'Take one tablet by mouth at bedtime', START_DATE: localDay(-92), DISPENSE: '30 tablets', DOSAGE: '20 mg',
            ADDED_BY_PATIENT: false,
          }),
          prescription('RX-2002', {
            PRESCRIPTION_NAME: 'Lisinopril 10 mg tablet', GENERIC_PRODUCT_NAME: 'Lisinopril', PREFIX: '', FULL_NAME: 'Casey Nguyen',
            PHYSICIAN_ID: 703, MEMBER_ID: 703, DIRECTIONS: 'Take one tablet every morning', START_DATE: localDay(-300),
            DISPENSE: '90 tablets', DOSAGE: '10 mg', ADDED_BY_PATIENT: 'false',
          }),
          prescription('RX-2003', {
            PRESCRIPTION_NAME: 'Amoxicillin 500 mg capsule', GENERIC_PRODUCT_NAME: 'Amoxicillin', IS_ACTIVE: 'false',
            DIRECTIONS: 'One capsule three times a day for 7 days', START_DATE: localDay(-60), DISPENSE: '21 capsules', DOSAGE: '500 mg',
            ADDED_BY_PATIENT: false,
          }),
          prescription('RX-2004', {
            PRESCRIPTION_NAME: '', GENERIC_PRODUCT_NAME: '', FULL_NAME: '', PHYSICIAN_ID: 0, ADDED_AS: 'Medication',
            DIRECTIONS: 'Apply to the affected area twice daily', START_DATE: localDay(-20), ADDED_BY_PATIENT: false,
          }),
          // Entered by the patient (dropped by the app), and one whose flag is missing (dropped too).
          prescription('RX-2090', { PRESCRIPTION_NAME: 'Ibuprofen 200 mg', ADDED_AS: 'Medication', ADDED_BY_PATIENT: true, START_DATE: localDay(-3) }),
          prescription('RX-2091', { PRESCRIPTION_NAME: 'Cetirizine 10 mg', START_DATE: localDay(-10) }),
        ],
      },
      supplements: {
        ALLOW_SX_REFILL: true,
        SUPPLEMENT_LIST: [
          {
            PATIENT_SUPPLEMENT_ID: 'SX-3001', SUPPLEMENT_NAME: 'Vitamin D3 2000 IU', INSTRUCTIONS: 'One softgel daily with food',
            FROM_DATE: localDay(-150), PRESCRIBED_BY: 'Dr. Ada Park', DISPENSE: '60 softgels', FREQUENCY: 'Once a day', DOSAGE: '2000 IU',
            IS_ACTIVE: 'true', PHYSICIAN_ID: 701, MEMBER_ID: 701, ADDED_BY_PATIENT: false,
          },
          {
            PATIENT_SUPPLEMENT_ID: 'SX-3002', SUPPLEMENT_NAME: 'Omega-3 Fish Oil', INSTRUCTIONS: 'Two capsules daily',
            FROM_DATE: localDay(-45), PRESCRIBED_BY: 'Casey Nguyen', DISPENSE: '120 capsules', FREQUENCY: 'Twice a day', DOSAGE: '1000 mg',
            IS_ACTIVE: 'true', PHYSICIAN_ID: 703, MEMBER_ID: 703, ADDED_BY_PATIENT: 'false',
          },
          {
            PATIENT_SUPPLEMENT_ID: 'SX-3090', SUPPLEMENT_NAME: 'Magnesium glycinate', INSTRUCTIONS: 'At night',
            FROM_DATE: localDay(-5), IS_ACTIVE: 'true', ADDED_BY_PATIENT: true,
          },
        ],
      },
      visits: [
        { PATIENT_ENCOUNTER_ID: 'VE-401', CONSULTATION_DATE: localDateTime(-6, 9, 30), MEMBER_ID: 701, PRACTICE_CONSULTATION_ID: 301, READ_STATUS: false },
        { PATIENT_ENCOUNTER_ID: 'VE-402', CONSULTATION_DATE: localDateTime(-34, 14, 0), MEMBER_ID: '703', PRACTICE_CONSULTATION_ID: '302', READ_STATUS: '1' },
        { PATIENT_ENCOUNTER_ID: 'VE-403', CONSULTATION_DATE: localDateTime(-120, 11, 15), MEMBER_ID: 702, PRACTICE_CONSULTATION_ID: 301, READ_STATUS: 1 },
        { PATIENT_ENCOUNTER_ID: 'VE-404', CONSULTATION_DATE: localDateTime(-400, 8, 45), MEMBER_ID: 99, PRACTICE_CONSULTATION_ID: 999, READ_STATUS: '0' },
      ],
      passport: { url_qr: 'https://passport.example.org/qr/OB5001', health_url: 'https://kvr.example.org/h/OB5001', passcode: '482913' },
      refills: [],
    };
  }
  // Starts from the empty records, which supply the supplements and the refill list, and replaces
  // the rest.
  if (patientId === '5003') {
    return {
      ...empty,
      labs: [oliviaLabs()[1]].map((lab) => ({ ...lab, summary: { ...lab.summary, group_id: 'LR-5301', result_date: localDay(-12) } })),
      medications: {
        ALLOW_RX_REFILL: false,
        PRESCRIPTION_LIST: [
          prescription('RX-5301', {
            PRESCRIPTION_NAME: 'Metformin 500 mg tablet', GENERIC_PRODUCT_NAME: 'Metformin hydrochloride', FULL_NAME: 'Ben Cole',
            PHYSICIAN_ID: 702, MEMBER_ID: 702, DIRECTIONS: 'One tablet twice daily with meals', START_DATE: localDay(-500),
            DISPENSE: '60 tablets', DOSAGE: '500 mg', ADDED_BY_PATIENT: false,
          }),
        ],
      },
      visits: [{ PATIENT_ENCOUNTER_ID: 'VE-531', CONSULTATION_DATE: localDateTime(-12, 10, 0), MEMBER_ID: 702, PRACTICE_CONSULTATION_ID: 302, READ_STATUS: true }],
      passport: { url_qr: 'https://passport.example.org/qr/JC5003', health_url: 'https://kvr.example.org/h/JC5003', passcode: '' },
    };
  }
  // An unlisted patient is not an error: the lists are empty, the refill flags are false, and a
  // lookup by id answers 404.
  return empty;
}

export const recordsArea: Area = ({ state, route }) => {
  const store = () => state.area('records', () => new Map<string, PatientRecords>());
  // Returns the stored object itself and not a copy, which is what makes an appended refill last
  // beyond its request.
  const of = (patientId: string) => {
    const all = store();
    if (!all.has(patientId)) all.set(patientId, seedFor(patientId));
    return all.get(patientId)!;
  };

  // All summaries go out, including those entered by the patient and the one with an empty
  // group_id. Any filtering is left to the client.
  route('GET', '/api/phr/v1/patients/:patient_id/lab', forPatient((p) => ok({ DATA_LIST: of(p).labs.map((l) => l.summary) }), { practice: true }));

  // One handler for two addresses, registered below with and without an id segment.
  const labDetail = forPatient(
    (p, req) => {
      // The address with the empty segment defines no group_id parameter, so the id falls back to
      // an empty text. That matches Olivia's "Outside lab (no report)", whose group_id is empty,
      // and returns a detail without records. James has no such result, so the same address gives
      // him a 404.
      const id = req.params['group_id'] ?? '';
      const lab = of(p).labs.find((l) => l.summary['group_id'] === id);
      // A deep copy, because the detail holds nested records and parameters that would otherwise
      // be shared with the store.
      return lab ? ok(structuredClone(lab.detail)) : failure(404, 'No such lab result');
    },
    { practice: true },
  );
  route('GET', '/api/phr/v1/patients/:patient_id/labresults/:group_id/details', labDetail);
  // A result without an id is asked for with an empty segment; it has no records.
  route('GET', '/api/phr/v1/patients/:patient_id/labresults//details', labDetail);

  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/labresults/:group_id/downloadpdf',
    forPatient(
      (p, req) => {
        const lab = of(p).labs.find((l) => l.summary['group_id'] === req.params['group_id']);
        if (!lab) return failure(404, 'No such lab result');
        // Flattens the records into lines: the record name, then each parameter indented by two
        // spaces. The lipid panel starts with "Cholesterol Panel" and "  Total Cholesterol: 212
        // mg/dL". A record without parameters gives only its name, a missing unit prints as
        // nothing, and a result without records yields a report with a title and no lines.
        const lines = lab.detail.records.flatMap((r) =>
          [String(r['record_name'])].concat(((r['parameters'] as Row[]) ?? []).map((x) => `  ${x['param_name']}: ${x['param_value']} ${x['unit'] ?? ''}`)),
        );
        return bytes('application/pdf', makePdf(`${lab.summary['lab_name']} - lab report`, lines));
      },
      { practice: true },
    ),
  );

  route('GET', '/api/phr/v1/patients/:patient_id/prescription', forPatient((p) => ok(of(p).medications), { practice: true }));
  route('GET', '/api/phr/v1/patients/:patient_id/supplement', forPatient((p) => ok(of(p).supplements), { practice: true }));

  route(
    'POST',
    '/api/phr/v2/patients/:patient_id/refill',
    forPatient((p, req) => {
      const body = (req.json ?? {}) as Row;
      const records = of(p);
      // Only the exact text 'Prescription' selects the medicines. Any other refill_type, a missing
      // one included, is treated as a supplement. The list and the id key depend on the same test
      // and must change together, or the id would be sought under a field the rows do not have.
      const list = body['refill_type'] === 'Prescription' ? records.medications.PRESCRIPTION_LIST : records.supplements.SUPPLEMENT_LIST;
      const idKey = body['refill_type'] === 'Prescription' ? 'PATIENT_MEDICATION_ID' : 'PATIENT_SUPPLEMENT_ID';
      // A reason made only of spaces counts as missing. The text itself is stored untrimmed.
      if (typeof body['reason'] !== 'string' || body['reason'].trim() === '') return failure(400, 'A reason is required');
      if (body['practice_id'] !== state.practiceId) return failure(400, 'Unknown practice');
      // The comparison is strict and runs only against this patient's own list, so an RX id sent
      // with a supplement type is not found.
      if (!list.some((row) => row[idKey] === body['refill_id'])) return failure(404, 'No such prescription or supplement');
      // Reached only after all the checks, so a refused request leaves no trace. The time is
      // written after the body is spread, so the server's value replaces a requested_at sent by
      // the client.
      records.refills.push({ ...body, requested_at: new Date().toISOString() });
      // The length is read after the push, so the first request is RF-1 and the second RF-2.
      // Numbering is per patient, and prescriptions and supplements share one sequence.
      return ok({ message: 'Refill request submitted', refill_request_id: `RF-${records.refills.length}` });
    }),
  );

  // Visits hold only ids. The two maps travel with them so the client can resolve provider and
  // facility names without a further request.
  route(
    'GET',
    '/api/phr/v2/patients/:patient_id/visitsummary',
    forPatient((p) => ok({ PAST_ENCOUNTER_LIST: of(p).visits, MEMBER_ID_VS_DETAIL: memberIdVsDetail(), CONSULTATION_VS_FACILITY: consultationVsFacility() }), { practice: true }),
  );
  route(
    'GET',
    '/api/phr/v2/patients/:patient_id/visitsummary/:encounter_id',
    forPatient(
      (p, req) => {
        const visit = of(p).visits.find((v) => v['PATIENT_ENCOUNTER_ID'] === req.params['encounter_id']);
        if (!visit) return failure(404, 'No such visit');
        // String() brings 701 and '703' to the text keys of the map. A provider who is not in the
        // map prints as "Unknown" and the PDF is still produced.
        const member = memberIdVsDetail()[String(visit['MEMBER_ID'])];
        return bytes(
          'application/pdf',
          makePdf('Visit Summary', [`Date: ${visit['CONSULTATION_DATE']}`, `Provider: ${member ? member['MEMBER_NAME'] : 'Unknown'}`, 'Plan: continue current care.']),
        );
      },
      { practice: true },
    ),
  );

  route('GET', '/api/phr/v2/health/passport/:patient_id/url', forPatient((p) => ok(of(p).passport)));
  route(
    'GET',
    '/api/phr/v1/patients/:patient_id/healthpassport/pdf',
    forPatient((p) => {
      const records = of(p);
      // Comparing as text accepts both false and 'false' for ADDED_BY_PATIENT, while true and a
      // missing flag drop out. Of Olivia's six rows, RX-2090 and RX-2091 are left out. Inactive
      // medicines stay in, since IS_ACTIVE is not consulted. An empty list or an empty link prints
      // as "none", as for a patient without records.
      return bytes('application/pdf', makePdf('Health Passport', [
        `Patient id: ${p}`,
        `Medications: ${records.medications.PRESCRIPTION_LIST.filter((r) => String(r['ADDED_BY_PATIENT']) === 'false').map((r) => r['PRESCRIPTION_NAME']).join(', ') || 'none'}`,
        `Health link: ${records.passport['health_url'] || 'none'}`,
      ]));
    }),
  );
};
