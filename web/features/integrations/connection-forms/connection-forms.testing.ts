import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { IntegrationDetail } from '../data/integration-detail.model';
import type { IntegrationRef } from '../data/integration-ref';
import { CONNECTION_CATALOG, type ConnectionCatalog } from './connection-catalog';

type Status = 'active' | 'error' | null;

/** A catalogue entry as the catalogue answer gives it. */
export function entry(
  id: string,
  status: Status = null,
  more: { settings?: Record<string, unknown> | null; install_url?: string; error_message?: string } = {},
): IntegrationDetail {
  const [vendor, product] = id.split('/');
  return IntegrationDetail.from({ vendor, product, status, settings: more.settings ?? null, ...more });
}

/** The catalogue as the forms see it, recording what they asked of it. */
export function fakeCatalog() {
  const loadingIds = signal<ReadonlySet<string>>(new Set());
  const regeneratingIds = signal<readonly string[]>([]);
  const calls: [string, ...unknown[]][] = [];
  const catalog: ConnectionCatalog = {
    loadingIds,
    regeneratingIds,
    openRequest: signal<IntegrationRef | null>(null),
    connectIntegration: (ref, extra) => void calls.push(['connect', `${ref.vendor}/${ref.product}`, extra]),
    disconnectIntegration: (ref) => void calls.push(['disconnect', `${ref.vendor}/${ref.product}`]),
    requestOpen: (ref) => void calls.push(['open', `${ref.vendor}/${ref.product}`]),
    regenerateToken: (id, key) => void calls.push(['regenerate', id, key]),
    copySettingValue: (id, key) => void calls.push(['copy', id, key]),
  };
  return { catalog, calls, loadingIds, regeneratingIds, provider: { provide: CONNECTION_CATALOG, useValue: catalog } };
}

/** Reads and drives a rendered form as a person would: by labels, placeholders and texts. */
export function page(root: HTMLElement = document.body) {
  const buttons = () => [...root.querySelectorAll<HTMLButtonElement>('button')];
  const labelOf = (button: HTMLButtonElement) => button.getAttribute('aria-label') ?? button.textContent?.trim();
  return {
    button: (label: string) => buttons().find((button) => labelOf(button) === label) ?? null,
    buttonLabels: () => buttons().map(labelOf),
    field: (placeholder: string) => root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`),
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
  };
}

/** Types as a person does: the field's value, then its input event. */
export async function type(field: HTMLInputElement | null, text: string): Promise<void> {
  if (!field) throw new Error('no such field');
  field.value = text;
  field.dispatchEvent(new Event('input'));
  TestBed.tick();
  await Promise.resolve();
}

/** Clicks a debounced button and lets its quiet time pass (fake timers). */
export async function press(button: HTMLButtonElement | null): Promise<void> {
  if (!button) throw new Error('no such button');
  button.click();
  await vi.advanceTimersByTimeAsync(500);
  TestBed.tick();
}
