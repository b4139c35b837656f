import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';

/** The one description of the backend interface, shipped with the application. */
export const descriptionFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../public/assets/api/createcase-openapi.yaml',
);

/** Checks records against the schemas of the interface description itself, so the two cannot drift. */
export class BodyValidator {
  private readonly ajv: Ajv;
  private readonly validators = new Map<string, ValidateFunction>();

  constructor(file: string = descriptionFile) {
    const description = parse(readFileSync(file, 'utf8')) as { components: { schemas: object } };
    this.ajv = new Ajv({ allErrors: true });
    addFormats(this.ajv);
    // Only the schemas are JSON Schema; they are held under the document's own path so its $refs resolve as written.
    this.ajv.addKeyword('components');
    this.ajv.addSchema({ $id: 'createcase', components: { schemas: description.components.schemas } });
  }

  /** Answers undefined for a valid record, else the problems naming their fields, for a person to read. */
  problems(schema: string, body: unknown): string | undefined {
    let validate = this.validators.get(schema);
    if (!validate) {
      validate = this.ajv.compile({ $ref: `createcase#/components/schemas/${schema}` });
      this.validators.set(schema, validate);
    }
    if (validate(body)) return undefined;
    return (validate.errors ?? []).map(describe).join('; ');
  }
}

function describe(error: ErrorObject): string {
  const field = error.instancePath ? error.instancePath.slice(1).replaceAll('/', '.') : 'body';
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'additionalProperties') return `${field}: unknown member "${String(params.additionalProperty)}"`;
  if (error.keyword === 'enum') return `${field}: must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
  return `${field}: ${error.message ?? 'is not valid'}`;
}
