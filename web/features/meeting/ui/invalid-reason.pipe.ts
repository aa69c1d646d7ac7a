import { Pipe, type PipeTransform } from '@angular/core';
import { type Shared, SharedType } from '../../../core/models/shared.model';
import { emailDomainOf, isValidEmail } from '../../../core/utils/email';

/** Whether an entry already has access: a person by address, a group by name. */
function alreadyShared(value: string, existing: readonly Shared[]): boolean {
  return existing.some((entry) => (entry.type === SharedType.User ? entry.mail === value : entry.name === value));
}

/**
 * Why an entry cannot be invited, or "" when it can. A suggestion that is no address is a group's
 * name and is accepted; a restricted domain must match exactly, so a subdomain is refused.
 */
export function invalidReason(
  value: unknown,
  allValues: readonly string[],
  existingShared: readonly Shared[],
  suggestions: readonly string[],
  restrictedDomains: readonly string[] = [],
): string {
  if (typeof value !== 'string') return '';
  if (alreadyShared(value, existingShared)) return 'Already has access';
  if (allValues.filter((other) => other === value).length > 1) return 'Duplicate entry';
  const isEmail = isValidEmail(value);
  if (!isEmail && !suggestions.includes(value)) return 'Invalid email address';
  if (restrictedDomains.length > 0 && isEmail && !restrictedDomains.includes(emailDomainOf(value) ?? '')) {
    const plural = restrictedDomains.length > 1 ? 's' : '';
    return `Only emails from your company domain${plural} ${restrictedDomains.join(', ')} are allowed`;
  }
  return '';
}

@Pipe({ name: 'invalidReason' })
export class InvalidReasonPipe implements PipeTransform {
  readonly transform = invalidReason;
}
