import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import type { FastifyError } from 'fastify';

type ValidationIssue = NonNullable<FastifyError['validation']>[number];
type CompiledValidator = ((data: unknown) => unknown) & { errors?: ValidationIssue[] | null | undefined };
type RouteValidator = ReturnType<ReturnType<ValidatorFactory>>;

/**
 * A number no handler can use: "Infinity" and "-Infinity" coerce to numbers that the integer and number
 * keywords accept, yet they break paging arithmetic and SQL bindings. (Large finite numbers are bounded by
 * each schema's maximum, or clamped by the handler.)
 */
function unusableNumberPath(data: unknown, path = ''): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? null : path;
  if (data === null || typeof data !== 'object') return null;
  for (const [key, value] of Object.entries(data)) {
    const found = unusableNumberPath(value, `${path}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Whether coercion may turn some part of the text into a number: a `number` or `integer` type anywhere in
 * the schema, or a reference, which is not followed. Query strings and path parameters stay text otherwise.
 */
export function mayCoerceToNumbers(schema: unknown): boolean {
  if (schema === null || typeof schema !== 'object') return false;
  if (Array.isArray(schema)) return schema.some(mayCoerceToNumbers);
  const { type, $ref } = schema as { type?: unknown; $ref?: unknown };
  if ($ref !== undefined) return true;
  const types = Array.isArray(type) ? type : [type];
  if (types.includes('number') || types.includes('integer')) return true;
  return Object.values(schema).some(mayCoerceToNumbers);
}

/** Runs the schema's validator, then refuses coerced numbers that are not finite. */
function refusingUnusableNumbers(validate: CompiledValidator): RouteValidator {
  const checked: CompiledValidator = (data) => {
    if (!validate(data)) {
      checked.errors = validate.errors ?? null;
      return false;
    }
    const path = unusableNumberPath(data);
    checked.errors =
      path === null
        ? null
        : [{ instancePath: path, schemaPath: '', keyword: 'type', params: {}, message: 'must be finite' }];
    return path === null;
  };
  return checked as unknown as RouteValidator;
}

/**
 * Query strings and path parameters arrive as text and are coerced to the schema's types; JSON bodies are
 * not, so `{"displayName": 42}` is refused instead of being stored as "42". Coerced numbers must also be
 * finite.
 */
export function buildValidatorFactory(): ValidatorFactory {
  const fromPool = AjvCompiler();
  return (externalSchemas, options = {}) => {
    const lenient = fromPool(externalSchemas, options);
    const strict = fromPool(externalSchemas, {
      ...options,
      mode: undefined,
      customOptions: { ...options.customOptions, coerceTypes: false },
    } as Parameters<ValidatorFactory>[1]);
    // The check for unusable numbers runs only where a number can come out of the coercion.
    return (route) => {
      if (route.httpPart === 'body') return strict(route);
      const validate = lenient(route);
      return mayCoerceToNumbers(route.schema)
        ? refusingUnusableNumbers(validate as CompiledValidator)
        : validate;
    };
  };
}

function fieldOf(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const missing =
    issue.keyword === 'required' ? (issue.params as { missingProperty?: string }).missingProperty : undefined;
  return [path, missing].filter((part) => part !== undefined && part !== '').join('.');
}

/** The Spanish `error` text for a request refused by schema validation. */
export function validationMessage(error: Pick<FastifyError, 'validation' | 'validationContext'>): string {
  const issue = error.validation?.[0];
  const whole =
    error.validationContext === 'body'
      ? 'El cuerpo de la solicitud no es válido.'
      : 'La solicitud no es válida.';
  if (issue === undefined) return whole;
  const field = fieldOf(issue);
  if (issue.keyword === 'additionalProperties') {
    const extra = (issue.params as { additionalProperty?: string }).additionalProperty ?? '';
    return `Campo no permitido: "${field === '' ? extra : `${field}.${extra}`}".`;
  }
  if (field === '') return whole;
  if (issue.keyword === 'required') return `Falta el campo "${field}".`;
  return `El campo "${field}" no es válido.`;
}
