/*
 * Checks how a stored case becomes the review's sections and rows, and that the table of declared
 * rows agrees with the case's members and the screen table. Most tests hand a partial case to
 * reviewSections with the English texts and flatten the result to short strings, so a mismatch
 * names the section or row at fault. Others read REVIEW_SECTIONS directly, without a case, to
 * catch an answer or route that was added in one place only. The last group calls the date, phone
 * and purpose formatters on their own. No test changes the shared people or tables, so the order
 * of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/i18n/en.json';
import { IncidentFlow, type CaseAnswers } from '../../case/case-model';
import { caseStart } from '../../case/case-start';
import type { Person } from '../../services/backend-records';
import { SCREENS } from '../../shell/router/screen-table';
import { REQUEST_MEMBERS } from '../../services/create-case-data-service';
import { formattedPhone, getFormattedDate, getFormattedPOTList, NOT_REVIEWED, REVIEW_SECTIONS, reviewSections, type ReviewSection } from './review-sections';

/** The English text of a key; the key itself where there is none, as the translation lookup does. */
const t = (key: string): string => {
  let value: unknown = en;
  // Walks one level of the JSON per dotted part. Once a part is missing the value is undefined,
  // and the optional chaining keeps it so instead of throwing.
  for (const part of key.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
  // A key that stops at a group of texts yields an object, so it comes back as the key too. A
  // missing translation therefore shows up in the expected strings as its raw key.
  return typeof value === 'string' ? value : key;
};

/**
 * The same object serves as reporter and, in a later test, as end user; the end user's name row
 * compares the two by identity, so a copy would count as another person.
 */
const karen: Person = { nationalId: '0101901234', nationality: 'DK', firstname: 'Karen', surname: 'Holm', mobilePrefix: '(+45)', mobile: '20123456', mail: 'karen@example.com' };
const child: Person = { nationalId: '1505151234', nationality: 'DK', firstname: 'Ida', surname: 'Holm' };

/** Each section as "Title [edit route or - or hidden]" and its rows as "title: value". */
function outline(state: CaseAnswers): string[][] {
  // Tests editRoute before hideArrow, since a section with a hidden arrow still carries its route.
  // Only the section's route is printed here; the routes of single rows are checked further down.
  return reviewSections(state, t, SCREENS).map((section: ReviewSection) => [
    `${section.title} [${section.editRoute === undefined ? '-' : section.hideArrow ? 'hidden' : section.editRoute}]`,
    ...section.rows.map((row) => `${row.title}: ${row.value}`),
  ]);
}

describe('reviewSections, in their declared order, of the steps the case walks', () => {
  // Months in Date count from zero, so (2025, 11, 31) reads 31/12/2025. The child's phone row is
  // absent because the relation is CHILD, and the policyholder section keeps its title without
  // rows because no policyHolder is stored.
  it('shows every section of a medical case about the user\'s child, insured in the user\'s name', () => {
    expect(
      outline({
        reporter: karen,
        insuranceCompany: { name: 'Havbro Forsikring', code: 'DK-HAVBRO' },
        insuranceInReportersName: true,
        departureDate: new Date(2025, 11, 31),
        returnDate: new Date(2026, 0, 4),
        currentLocation: { formattedAddress: 'Via Roma 1, Rome' },
        incidentDescription: 'High fever',
        whatIsWrong: 'FEVER_OR_INFECTION',
        incidentDate: new Date(2026, 0, 2),
        incidentLocation: { formattedAddress: 'Piazza Navona, Rome' },
        endUser: child,
        relationEndUser: 'CHILD',
        purposeOfTravelList: [{ name: 'Holiday' }, { name: 'Business trip' }],
        preferredContactMethod: 'MOBILE_PHONE',
      }),
    ).toEqual([
      ['Your information [-]', 'Personal identity number: 010190XXXX', 'Name: Karen Holm'],
      ['Your contact information [contact-information]', 'Phone: (+45) 20123456', 'Email: karen@example.com'],
      ['Insurance [insurance]', 'Insurance company: Havbro Forsikring', 'Is the insurance in your name?: Yes'],
      ['Travel dates [travel-dates]', 'Departure: 31/12/2025', 'Planned return: 04/01/2026'],
      ['Where are you [location]', 'Location: Via Roma 1, Rome'],
      [
        'Incident [incident-description]',
        'Incident description: High fever',
        'What is wrong?: Fever or infection',
        'Incident date: 02/01/2026',
        'Where did the incident occur?: Piazza Navona, Rome',
      ],
      ['Person who needs help [-]', 'Name: Ida Holm', 'Relation to policyholder: Child'],
      ['Policyholder [hidden]'],
      ['Travel purpose [travel-purpose]', 'Purpose of travel: Holiday, Business trip'],
      ['Contact [how-to-contact-you]', 'We will contact you by: Phone'],
    ]);
  });

  // A false insuranceInReportersName gives no row, as that row needs exactly true, while an empty
  // purpose list still gives one with an empty value. Without a relation the end user's phone is
  // shown. The two phones differ on purpose: the prefix with parentheses gets the (0), the bare
  // +46 only a space.
  it('shows a luggage case about the user, insured by someone else, with a Swedish phone and an empty purpose list', () => {
    const sven: Person = { nationalId: '900101-1239', nationality: 'SE', firstname: 'Sven', surname: 'Svensson', mobilePrefix: '(+46)', mobile: '701234567' };
    expect(
      outline({
        reporter: sven,
        insuranceInReportersName: false,
        endUser: sven,
        policyHolder: { firstname: 'Astrid', surname: 'Lind', mobilePrefix: '+46', mobile: '709876543' },
        purposeOfTravelList: [],
        preferredContactMethod: 'SMS',
      }),
    ).toEqual([
      ['Your information [-]', 'Personal identity number: 900101XXXX', 'Name: Sven Svensson'],
      ['Your contact information [contact-information]', 'Phone: (+46) (0) 701234567'],
      ['Insurance [insurance]'],
      ['Travel dates [travel-dates]'],
      ['Where are you [location]'],
      ['Incident [incident-description]'],
      ['Person who needs help [-]', 'Name: Sven Svensson', 'Phone: (+46) (0) 701234567'],
      ['Policyholder [insurance-owner-create]', 'Name: Astrid Lind', 'Phone: +46 709876543'],
      ['Travel purpose [travel-purpose]', 'Purpose of travel: '],
      ['Contact [how-to-contact-you]', 'We will contact you by: SMS'],
    ]);
  });

  it('names a place by its position where no address was found', () => {
    // The position is written with five decimals, so 56.5 becomes 56.50000, and the time zone
    // plays no part. Both coordinates must be numbers, or the text would be empty.
    const rows = outline({ currentLocation: { latitude: 56.5, longitude: 3.5, timeZone: 'Etc/GMT' }, incidentLocation: { latitude: -33.9, longitude: 151.2 } });
    expect(rows).toContainEqual(['Where are you [location]', 'Location: 56.50000, 3.50000']);
    // Flattened, because the incident section's whole row list is not what matters here, only that
    // this line is in it.
    expect(rows.flat()).toContain('Where did the incident occur?: -33.90000, 151.20000');
  });

  it('keeps every title line of an empty case, and no row', () => {
    const sections = reviewSections({}, t, SCREENS);
    // With no causeCode set, all ten declared sections still appear; adding or removing a section
    // means changing this number.
    expect(sections).toHaveLength(10);
    expect(sections.every((section) => section.rows.length === 0)).toBe(true);
  });

  it('shows the sections in their declared order, one of a step of one flow only in a case of that flow, the screens outside every flow in all', () => {
    // A small table and declaration of its own keep this test independent of the real screens. The
    // table lists police before home, the reverse of the declared order, so a result that followed
    // the table would fail.
    const table = [
      { route: 'police', flows: ['OTHER' as const] },
      { route: 'home' },
    ];
    const declared = [
      { title: 'You', step: 'home', edit: false as const, rows: [] },
      { title: 'Police', step: 'police', rows: [] },
    ];
    const titles = (state: CaseAnswers) => reviewSections(state, t, table, declared).map((section) => `${section.title} [${section.editRoute ?? '-'}]`);
    expect(titles({ causeCode: 'OTHER' })).toEqual(['You [-]', 'Police [police]']);
    // The spread copies the array first, because reverse works in place and the calls below still
    // read declared in its first order.
    expect(reviewSections({ causeCode: 'OTHER' }, t, table, [...declared].reverse()).map((section) => section.title)).toEqual(['Police', 'You']);
    expect(titles({ causeCode: 'LUGGAGE' })).toEqual(['You [-]']);
    // A case without a causeCode belongs to no flow, so the section tied to OTHER is left out.
    expect(titles({})).toEqual(['You [-]']);
  });

  // The reporter's name and phone rows need both of their halves, whereas the end user's rows need
  // only the person. That leaves a trailing space in "Name: Ida " and two spaces before 123: one
  // from this test's format, one from the separator that follows the empty prefix.
  it.each<[string, CaseAnswers, string[]]>([
    ['a name without a surname', { reporter: { firstname: 'Karen' } }, []],
    ['a phone without a prefix', { reporter: { mobile: '20123456' } }, []],
    ['an empty identity number', { reporter: { nationalId: '' } }, []],
    ['a stored person without a prefix shows what it has', { endUser: { firstname: 'Ida', mobile: '123' } }, ['Name: Ida ', 'Phone:  123']],
  ])('draws rows only for what the case holds: %s', (_name, state, rowsShown) => {
    const rows = reviewSections(state, t, SCREENS).flatMap((section) => section.rows.map((row) => `${row.title}: ${row.value}`));
    expect(rows).toEqual(rowsShown);
  });
});

describe('the review declared', () => {
  it('shows every answer of the case in a row, or says why it does not', () => {
    // Every member of the case's record: the request's table is total over it.
    const members = Object.keys(REQUEST_MEMBERS);
    // Counts what each row declares in shows, not what its text prints: insuranceCountry is
    // covered by the insurance company row, whose text is just the company's name.
    const shown = new Set(REVIEW_SECTIONS.flatMap((section) => section.rows.flatMap((row) => row.shows)));
    expect(members.filter((member) => !shown.has(member as keyof CaseAnswers) && !(member in NOT_REVIEWED))).toEqual([]);
    // The reverse check: a member given a row must leave NOT_REVIEWED, so no answer is both shown
    // and excused.
    expect(Object.keys(NOT_REVIEWED).filter((member) => shown.has(member as keyof CaseAnswers))).toEqual([]);
  });

  it('gives every row the step that asked its answer, the sign-in\'s answers none', () => {
    // Sections are flattened away, so the repeated "Name" and "Phone" entries are told apart only
    // by their position in the list.
    const edits = (state: CaseAnswers) =>
      reviewSections(state, t, SCREENS).flatMap((section) => section.rows.map((row) => `${row.title} [${row.editRoute ?? '-'}]`));
    const medical: CaseAnswers = {
      causeCode: 'MEDICAL',
      reporter: karen,
      insuranceCompany: { name: 'Havbro' },
      insuranceInReportersName: true,
      departureDate: new Date(2025, 11, 31),
      returnDate: new Date(2026, 0, 4),
      currentLocation: { formattedAddress: 'Via Roma 1, Rome' },
      incidentDescription: 'High fever',
      whatIsWrong: 'FEVER_OR_INFECTION',
      incidentDate: new Date(2026, 0, 2),
      incidentLocation: { formattedAddress: 'Piazza Navona, Rome' },
      endUser: child,
      relationEndUser: 'CHILD',
      policyHolder: { firstname: 'Astrid', surname: 'Lind' },
      purposeOfTravelList: [],
      preferredContactMethod: 'SMS',
    };
    expect(edits(medical)).toEqual([
      'Personal identity number [-]',
      'Name [-]',
      'Phone [contact-information]',
      'Email [contact-information]',
      'Insurance company [insurance]',
      'Is the insurance in your name? [insurance-in-my-name]',
      'Departure [travel-dates]',
      'Planned return [travel-dates]',
      'Location [location]',
      'Incident description [incident-description]',
      'What is wrong? [what-is-wrong]',
      'Incident date [travel-dates]',
      'Where did the incident occur? [incident-location]',
      'Name [your-information]',
      'Relation to policyholder [regarding]',
      'Name [insurance-owner-create]',
      'Phone [insurance-owner-create]',
      'Purpose of travel [travel-purpose]',
      'We will contact you by [how-to-contact-you]',
    ]);
    // The user needs the help, where they are: their own name, and the place given on the location step.
    const own = edits({ ...medical, endUser: karen, relationEndUser: undefined, isDestinationSelected: true });
    // Passing karen as endUser makes it the very object stored as reporter, so the name row gets
    // no route. isDestinationSelected moves the incident place's route from incident-location to
    // location.
    expect(own).toEqual(expect.arrayContaining(['Name [-]', 'Where did the incident occur? [location]']));
    // Needed beside the line above, where the reporter's own name row already supplies "Name [-]".
    expect(own).not.toContain('Name [your-information]');
  });

  it('clears, when a case of another flow starts, every answer only the steps of one flow ask', () => {
    const leftOver: string[] = [];
    for (const declared of REVIEW_SECTIONS.flatMap((section) => section.rows)) {
      // An edit given as a function, or absent, matches no screen, so flows is undefined and the
      // row is skipped below.
      const flows = SCREENS.find((screen) => screen.route === declared.edit)?.flows;
      // Screens outside every flow and those shared by several flows are passed over; only a step
      // of exactly one flow can leave an answer that no other flow asks for.
      if (flows?.length !== 1) continue;
      for (const other of Object.values(IncidentFlow).filter((flow) => flow !== flows[0])) {
        const start = caseStart(other);
        // The key's presence in the starting case is what counts, even if its value is undefined.
        // Each entry names the member and the flow, so a failure says what caseStart has to list.
        leftOver.push(...declared.shows.filter((member) => !(member in start)).map((member) => `${member} in a ${other} case`));
      }
    }
    expect(leftOver).toEqual([]);
  });

  it('links every row and section only to a screen of the table', () => {
    const routes = new Set(SCREENS.map((screen) => screen.route));
    // Edits that are functions are left out, as their route depends on a case.
    const declared = REVIEW_SECTIONS.flatMap((section) => [section.step, ...section.rows.flatMap((row) => (typeof row.edit === 'string' ? [row.edit] : []))]);
    expect(declared.filter((route) => !routes.has(route))).toEqual([]);
  });
});

describe('formatting', () => {
  // As the date fields write the day in each language, so one day reads the same on both screens.
  it.each<[Date, string, string]>([
    [new Date(2026, 0, 5), 'en-GB', '05/01/2026'],
    [new Date(2025, 11, 31), 'en-GB', '31/12/2025'],
    [new Date(2026, 0, 5), 'da-DK', '05.01.2026'],
    [new Date(2026, 0, 5), 'sv-se', '2026-01-05'],
    [new Date(2026, 0, 5), 'no-no', '05.01.2026'],
    [new Date(2026, 0, 5), 'fi-FI', '5.1.2026'],
  ])('gives %s in %s as %s', (date, locale, text) => expect(getFormattedDate(date, locale)).toBe(text));

  // The (0) belongs to the prefix written with parentheses, (+46), and not to +46. A missing
  // prefix still leaves the separating space in front of the number.
  it.each<[string | undefined, string]>([
    ['(+46)', '(+46) (0) 701234567'],
    ['+46', '+46 701234567'],
    ['(+45)', '(+45) 701234567'],
    [undefined, ' 701234567'],
  ])('writes a phone with the prefix %s', (mobilePrefix, text) => expect(formattedPhone({ mobilePrefix, mobile: '701234567' })).toBe(text));

  it('joins the purposes in their order', () => {
    expect(getFormattedPOTList([{ name: 'Holiday' }, { name: 'Studies' }, { name: 'Business trip' }])).toBe('Holiday, Studies, Business trip');
    expect(getFormattedPOTList([])).toBe('');
  });
});
