/*
 * Pins the exact message, or the empty text, that `isValidInput` returns for a value and its
 * rules. One table covers the rules together, including which message wins; two lists then
 * exercise the e-mail pattern alone. The last test depends on the module-wide pattern cache, so
 * its broken pattern must not be used by an earlier test here.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidInput } from './validation';

describe('isValidInput', () => {
  // Limits may arrive as text: '8' parses to 8, so the 7 characters of 'abcdefg' fall short, while
  // 'x', '' and 0 switch the rule off. '0' satisfies `required` because only the empty text counts
  // as missing.
  it.each([
    ['', { required: true }, 'Este campo es requerido'],
    ['0', { required: true }, ''],
    ['ab', { required: true, min: 3 }, 'Debe contener al menos 3 caracteres'],
    ['', { required: true, min: 3 }, 'Este campo es requerido'],
    ['', { min: 1 }, 'Debe contener al menos 1 caracter'],
    ['abcdefg', { min: '8' }, 'Debe contener al menos 8 caracteres'],
    ['abc', { max: 1 }, 'Debe contener máximo 1 caracter'],
    ['abcdef', { max: '5' }, 'Debe contener máximo 5 caracteres'],
    ['abc', { min: 0, max: '' }, ''],
    ['abc', { min: 'x', max: 'y' }, ''],
    ['ñandú', { max: 5 }, ''],
    ['', { regex: '^\\d+$' }, 'El campo no cumple con el formato esperado'],
    ['a12b', { regex: '\\d+' }, ''],
    ['', { type: 'email' }, 'Email inválido'],
    ['ab', { min: 3, regex: 'z', type: 'email' }, 'Debe contener al menos 3 caracteres'],
    ['abc', { regex: 'z', type: 'email' }, 'El campo no cumple con el formato esperado'],
  ])('%j with %j gives %j', (value, rules, message) => {
    expect(isValidInput(value, rules)).toBe(message);
  });

  it.each([
    'ana@example.com',
    'ana.maria.perez@correo.example.co',
    'x@[192.168.0.1]',
    '"ana perez"@example.com',
    'a-b_c+d@sub-domain.example.org',
  ])('accepts the e-mail %s', (email) => {
    expect(isValidInput(email, { type: 'email' })).toBe('');
  });

  // The domain needs a dot and a last label of two or more letters, so 'c' and 'c0m' fail; a
  // bracketed address needs four number groups.
  it.each([
    'ana@localhost',
    'ana@.example.com',
    'ana maria@example.com',
    'ana@@example.com',
    'ana@b@example.com',
    'ana@example.c',
    'ana@example.c0m',
    'ana.@example.com',
    'ana@[1.2.3]',
  ])('rejects the e-mail %s', (email) => {
    expect(isValidInput(email, { type: 'email' })).toBe('Email inválido');
  });

  it('skips a server pattern that does not compile, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isValidInput('abc', { regex: '([a-z' })).toBe('');
    // The first call cached null for this pattern, so this one neither compiles nor warns again.
    expect(isValidInput('abd', { regex: '([a-z', required: true })).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
