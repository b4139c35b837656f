/*
 * Holds the hand-written backend types against the OpenAPI description they mirror. Interfaces
 * vanish at run time, so their member names are listed here, tied to the types by the compiler and
 * to the schemas by the tests; enumerations exist as objects and are compared directly. Both
 * halves are needed: the test run does not check types, and the compiler does not read the YAML.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import * as records from './backend-records';
import type {
  Address,
  Approve,
  CaseCreationRequest,
  CaseCreationRequestDate,
  CauseCodeL1,
  CauseCodeL2,
  CountryCode,
  ErrorMessage,
  FrontendLog,
  InsuranceCompany,
  Person,
  PurposeOfTravel,
  TenantConfigDao,
} from './backend-records';

/**
 * Only the parts compared below. A record's schema brings properties and an enumeration's brings
 * enum, so both are optional.
 */
interface Schema {
  type?: string;
  enum?: string[];
  properties?: Record<string, unknown>;
}
/**
 * Resolved from this file's own directory, three levels up to the project root, so the working
 * directory does not matter. It is read on loading: a missing description fails the whole file,
 * not one test.
 */
const description = parse(
  readFileSync(path.resolve(import.meta.dirname, '../../../public/assets/api/createcase-openapi.yaml'), 'utf8'),
) as { components: { schemas: Record<string, Schema> } };
const schemas = description.components.schemas;

/** Member names of T, in wire order; the compiler refuses a list that misses or invents a member. */
const membersOf =
  <T>() =>
  <const K extends readonly (keyof T)[]>(
    keys: K & ([Exclude<keyof T, K[number]>] extends [never] ? unknown : { missing: Exclude<keyof T, K[number]> }),
  ): K =>
    keys;

/**
 * The compiler checks which names are listed, not their order; a swapped pair is caught only by
 * the comparison with the schema. A new record type needs an entry here.
 */
const recordMembers = {
  CaseCreationRequest: membersOf<CaseCreationRequest>()([
    'caseCreatedByEndUser', 'reporter', 'policyHolder', 'endUser', 'incidentDescription', 'incidentDate',
    'incidentLocation', 'currentLocation', 'whatIsWrong', 'purposeOfTravelList', 'insuranceCountry',
    'insuranceCompany', 'insuranceOwner', 'insuranceInReportersName', 'departureDate', 'returnDate',
    'otherDate', 'preferredContactMethod', 'relationToEndUser', 'flowType', 'channelType', 'causeCodeL1',
    'illnessInjuryFlowType',
  ]),
  Person: membersOf<Person>()([
    'nationalId', 'nationality', 'firstname', 'surname', 'mobile', 'mobileCountry', 'mobilePrefix', 'mail',
    'policyOwner',
  ]),
  Address: membersOf<Address>()([
    'streetName', 'streetNumber', 'zip', 'city', 'country', 'formattedAddress', 'latitude', 'longitude',
    'utcOffset', 'timeZone', 'googleApiUsed',
  ]),
  CaseCreationRequestDate: membersOf<CaseCreationRequestDate>()(['year', 'month', 'day', 'offsetDateTime']),
  CountryCode: membersOf<CountryCode>()(['alpha2Code', 'continentCode', 'id', 'name', 'phonePrefix']),
  InsuranceCompany: membersOf<InsuranceCompany>()([
    'name', 'code', 'active', 'customerProductType', 'customerProductRelationId', 'customerProductRelationBank',
  ]),
  PurposeOfTravel: membersOf<PurposeOfTravel>()(['name', 'businessCode', 'sortIndex']),
  Approve: membersOf<Approve>()(['token', 'numberOfDocuments']),
  FrontendLog: membersOf<FrontendLog>()(['applicationEnum', 'userId', 'route', 'message']),
  ErrorMessage: membersOf<ErrorMessage>()(['details']),
  TenantConfigDao: membersOf<TenantConfigDao>()(['url', 'realm', 'client']),
  CauseCodeL1: membersOf<CauseCodeL1>()(['name', 'code', 'uiSortIndex', 'causeCodeL2s']),
  CauseCodeL2: membersOf<CauseCodeL2>()(['name', 'code', 'uISortIndex']),
} satisfies Record<string, readonly string[]>;

const enumerations = {
  PreferredChannelTypeEnum: records.PreferredChannelTypeEnum,
  FlowType: records.FlowType,
  ChannelType: records.ChannelType,
  IllnessInjuryFlowTypeEnum: records.IllnessInjuryFlowTypeEnum,
  Type: records.Type,
  ApplicationEnum: records.ApplicationEnum,
} satisfies Record<string, Record<string, string>>;

describe('backend records', () => {
  it('has a type for every schema of the interface description, and none it lacks', () => {
    // Sorted on both sides, as the order of schemas carries no meaning here. A schema added to the
    // description fails this test until it is listed in one of the two tables.
    expect(Object.keys(schemas).sort()).toEqual([...Object.keys(recordMembers), ...Object.keys(enumerations)].sort());
  });

  it.each(Object.entries(recordMembers))('%s has the members of its schema, in wire order', (name, members) => {
    // Arrays compare by position, so Approve must list token before numberOfDocuments. The
    // fallback makes a schema without properties fail as a plain mismatch instead of throwing.
    expect(Object.keys(schemas[name]?.properties ?? {})).toEqual(members);
  });

  it.each(Object.entries(enumerations))('%s holds the values of its schema, each under its own name', (name, values) => {
    expect(Object.values(values)).toEqual(schemas[name]?.enum);
    // Keeps FlowType.VELMO_2 equal to the string 'VELMO_2'. The spelling matters, as ChannelType
    // has VELMO2 without the underscore.
    for (const [key, value] of Object.entries(values)) expect(key).toBe(value);
  });
});
