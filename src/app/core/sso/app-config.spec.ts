import { afterEach, describe, expect, it } from 'vitest';

import { APP_CONFIGURATIONS } from '../../common-strings';
import { fetchAppConfig } from './app-config';

const RECORD = {
  APP_NAME: 'Lakeside Care',
  APP_VERSION: '2.4.0',
  PRACTICE_ID: 1001,
  APP_MAIN_THEME: '#746cc0',
  APP_SUB_THEME: '#eeedf7',
  SERVER_URL: 'https://lakeside.example.org',
  OAUTH_CLIENT_ID: 'client-1',
  OAUTH_CLIENT_SECRET: 'top-secret-value',
};
const { APP_NAME: _name, ...WITHOUT_NAME } = RECORD;

const initial = { ...APP_CONFIGURATIONS };
const answering = (reply: unknown) => ({ getAppConfig: (success: (value?: unknown) => void) => success(reply) });

describe('fetchAppConfig', () => {
  afterEach(() => Object.assign(APP_CONFIGURATIONS, initial));

  it.each([
    ['JSON text of the record', JSON.stringify(RECORD)],
    ['an object holding the record as APP_CONFIG', { APP_CONFIG: RECORD }],
    ['a record with keys the app does not read', JSON.stringify({ ...RECORD, EXTRA: 'x', SCOPES: 'other' })],
  ])('fills the eight fields, as they stand, from %s', async (_label, reply) => {
    const record = await fetchAppConfig(answering(reply));
    expect(record).toMatchObject(RECORD);
    expect({ ...APP_CONFIGURATIONS }).toEqual({ ...initial, ...RECORD });
    expect(APP_CONFIGURATIONS.PRACTICE_ID).toBe(1001);
  });

  it('leaves a missing key without a value', async () => {
    APP_CONFIGURATIONS.APP_NAME = 'Old name';
    await fetchAppConfig(answering({ APP_CONFIG: WITHOUT_NAME }));
    expect(APP_CONFIGURATIONS.APP_NAME).toBeUndefined();
    expect(APP_CONFIGURATIONS).toMatchObject(WITHOUT_NAME);
  });

  it.each([
    ['text that is not JSON', 'top-secret-value'],
    ['an object with the keys at its top level', RECORD],
    ['an object whose APP_CONFIG is not a record', { APP_CONFIG: 'x' }],
    ['JSON text of no record', 'null'],
    ['no value', undefined],
  ])('fails on %s and changes nothing', async (_label, reply) => {
    const failure = await fetchAppConfig(answering(reply)).then(
      () => undefined,
      (err: unknown) => err as Error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure!.message).not.toContain('top-secret-value');
    expect({ ...APP_CONFIGURATIONS }).toEqual(initial);
  });

  it('fails when there is no plugin or its call throws', async () => {
    await expect(fetchAppConfig(undefined)).rejects.toThrow();
    await expect(fetchAppConfig({ getAppConfig: () => { throw new Error('no native side'); } })).rejects.toThrow('no native side');
  });
});
