import { describeConnection, displayName, getInitials } from './profileText';

describe('getInitials', () => {
  it.each([
    ['  ana   maría  soto ', 'x@y.cl', 'AM'],
    ['diego', 'x@y.cl', 'D'],
    ['', 'paula@talvora.test', 'PA'],
    ['   ', 'paula@talvora.test', 'PA'],
    [null, '', 'U'],
    [null, null, 'U'],
  ])('%p with %p gives %p', (name, email, initials) => {
    expect(getInitials(name, email)).toBe(initials);
  });
});

describe('displayName', () => {
  it('falls back to the part of the e-mail before the at sign', () => {
    expect(displayName(null, 'diego.rojas@talvora.test')).toBe('diego.rojas');
    expect(displayName('  ', 'diego@x.cl')).toBe('diego');
    expect(displayName('Diego Rojas', 'diego@x.cl')).toBe('Diego Rojas');
  });
});

describe('describeConnection', () => {
  it.each([
    [false, 'wifi', 'Tus respuestas quedan en cola hasta que vuelva'],
    [true, 'wifi', 'Wi-Fi · sincronización automática activa'],
    [true, 'cellular', 'Datos móviles · sincronización automática activa'],
    [true, 'ethernet', 'Ethernet · sincronización automática activa'],
    [true, 'unknown', 'Sincronización automática activa'],
  ])('online %p over %p', (isOnline, type, text) => {
    expect(describeConnection({ isOnline, type })).toBe(text);
  });
});
