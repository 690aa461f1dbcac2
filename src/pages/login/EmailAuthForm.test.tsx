// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, nav } from '../../core/navigation';
import { toastState } from '../../core/toast';
import { AIEmailResgiter } from './AIEmailResgiter';
import { AiEmailLogin } from './AiEmailLogin';
import { BAD_EMAIL_TEXT } from './EmailFormState';

afterEach(() => {
  // The toast lives in a module and not in the rendered tree, so cleanup() does not clear it.
  cleanup();
  toastState.current = null;
});

describe('the e-mail field', () => {
  // Both pages are built on the same form, so each must pass the typed text on unchanged.
  it.each([
    ['AiEmailLogin', AiEmailLogin, 'Log in'],
    ['AIEmailResgiter', AIEmailResgiter, 'Register'],
  ] as const)('%s checks the address exactly as typed, blanks included', async (name, page, button) => {
    // The page is put on the route stack first, so the Navigator has it to show on its first
    // render.
    act(() => void nav.offAll({ name, build: () => createElement(page) }));
    render(<Navigator />);
    const field = screen.getByPlaceholderText('Please enter your email') as HTMLInputElement;
    // A field of the e-mail kind trims what it hands on; the address must reach the check as typed.
    fireEvent.change(field, { target: { value: ' ayla@x.example ' } });
    // The field is controlled by the state, so blanks seen here are blanks the state holds as
    // well.
    expect(field.value).toBe(' ayla@x.example ');
    expect(field.inputMode).toBe('email');
    fireEvent.change(screen.getByPlaceholderText('Please enter your password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Submitting starts an async method that the click does not wait for; the empty act lets its
    // pending work and the re-render settle.
    await act(async () => {});
    expect(toastState.current?.text).toBe(BAD_EMAIL_TEXT);
  });
});
