/*
 * Checks that resets run in the order they were registered, and that one that throws neither stops
 * the next nor reaches the caller of runAll.
 */
import { SignOutResets } from './sign_out_resets';

describe('SignOutResets', () => {
  it('runs every reset in registration order, past one that throws', () => {
    const resets = new SignOutResets();
    const ran: string[] = [];
    resets.register('chat', () => ran.push('chat'));
    resets.register('broken', () => {
      throw new Error('boom');
    });
    resets.register('tabs', () => ran.push('tabs'));
    resets.runAll();
    expect(ran).toEqual(['chat', 'tabs']);
    expect(resets.names).toEqual(['chat', 'broken', 'tabs']);
  });
});
