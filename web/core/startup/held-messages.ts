import { Injectable } from '@angular/core';
import { MessageService, type ToastMessageOptions } from 'primeng/api';

/**
 * The page's messages, held from the start until `release()`: the root view's
 * toast hosts load after the first render, and a message added before they
 * listen (a failure answered at once) would otherwise be lost. A clear before
 * the release drops the held messages it names. After the release it is the
 * kit's own service.
 */
@Injectable()
export class HeldMessageService extends MessageService {
  private held: ToastMessageOptions[] | null = [];

  override add(message: ToastMessageOptions): void {
    if (this.held && message) this.held.push(message);
    else super.add(message);
  }

  override addAll(messages: ToastMessageOptions[]): void {
    if (this.held && messages) this.held.push(...messages);
    else super.addAll(messages);
  }

  override clear(key?: string): void {
    if (this.held) this.held = key === undefined ? [] : this.held.filter((message) => message.key !== key);
    else super.clear(key);
  }

  /** Hands the held messages on, in the order they came, and passes every later one straight through. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const message of held) super.add(message);
  }
}
