import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import type { FastifyError } from 'fastify';

/**
 * Query strings and path parameters arrive as text and are coerced to the schema's types; JSON bodies are
 * not, so `{"displayName": 42}` is refused instead of being stored as "42".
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
    return (route) => (route.httpPart === 'body' ? strict : lenient)(route);
  };
}

type ValidationIssue = NonNullable<FastifyError['validation']>[number];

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
