// Writes src/api/models/record_checks.ts from the field lists.
// Run: npx tsx scripts/gen_record_checks.ts
import { writeFileSync } from 'node:fs';
import { recordChecksSource } from '../src/api/models/record_checks_source';

writeFileSync(new URL('../src/api/models/record_checks.ts', import.meta.url), recordChecksSource());
