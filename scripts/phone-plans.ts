/**
 * Writes src/app/case/phone-plans.ts from libphonenumber-js's numbering plans: per country its calling
 * code, trunk prefix and the lengths of its national numbers. The app carries this table of a few
 * kilobytes instead of the library's metadata (about 29 KB gzipped with its parser); a unit test
 * fails when the table and the installed library part ways. Run: npx tsx scripts/phone-plans.ts
 */
import { writeFileSync } from 'node:fs';
import { phonePlansSource } from './phone-plans-source';

const target = new URL('../src/app/case/phone-plans.ts', import.meta.url);
writeFileSync(target, phonePlansSource());
console.log(`wrote ${target.pathname}`);
