import { DEFAULTS } from '../stack/settings';
import { USER_IDS } from './ids';

export interface SeedAccount {
  id: string;
  /** As stored in the auth record (one is in mixed case on purpose). */
  email: string;
  name: string;
  password: string;
  label: string;
}

/** Seeded password: the stack's setting, so tests in other processes sign in with the same one. */
const seedPassword = () => process.env.STACK_DEMO_PASSWORD || DEFAULTS.demoPassword;

function accounts(password: string) {
  return {
    owner: {
      id: USER_IDS.owner,
      email: 'supervisora@talvora.test',
      name: 'Carolina Fuentes',
      password,
      label: 'dueña de los formularios',
    },
    inspector: {
      id: USER_IDS.inspector,
      email: 'inspector@talvora.test',
      name: 'Diego Rojas',
      password,
      label: 'inspector de demostración',
    },
    mixedCase: {
      id: USER_IDS.mixedCase,
      email: 'Paula.Soto@Talvora.test',
      name: 'Paula Soto',
      password,
      label: 'inspectora, correo guardado con mayúsculas',
    },
    idle: {
      id: USER_IDS.idle,
      email: 'sin.asignar@talvora.test',
      name: 'Tomás Vera',
      password,
      label: 'inspector sin nada asignado',
    },
  } satisfies Record<string, SeedAccount>;
}

export type SeedAccountKey = keyof ReturnType<typeof accounts>;

export const SEED_ACCOUNTS: Record<SeedAccountKey, SeedAccount> = accounts(seedPassword());

export const seedAccounts = (password: string): Record<SeedAccountKey, SeedAccount> =>
  accounts(password);

/** What the stack prints as demo sign-ins, the demo inspector first. */
export const demoAccounts = (password: string) => {
  const all = accounts(password);
  return [all.inspector, all.owner].map(({ email, label }) => ({ email, password, label }));
};
