// Accounts: sign-in, registration, and the personal data that the user reads and edits.
// Accounts belong to a firm; firm 0 (a build for the whole platform) matches the accounts
// of every firm. Passwords are checked against their scrypt hashes and never answered or
// logged. Failed sign-ins slow an account down for everyone and refuse it only to the address
// that failed on it, so that a stranger's guesses never keep its owner out.
import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError, TooManyRequests } from '../errors';
import { FormFields } from '../form';
import { hashPassword, verifyPassword } from '../passwords';
import { toUsuarioData } from '../records';
import { SignInGuard } from '../throttle';
import type { DatosPersonales, Usuario } from '../repos/usuarios';
import { FIRM_PATTERN, datosPersonales, okAnswer, usuarioData } from '../schemas';

export const SIGN_IN_REFUSED_TEXT = 'Usuario o contraseña incorrectos.';
export const DUPLICATE_EMAIL_TEXT = 'Ya existe una cuenta con ese e-mail.';
export const NO_ACCOUNT_TEXT = 'No existe una cuenta con ese e-mail.';
export const TOO_MANY_SIGN_INS = 'Demasiados intentos';
export const SHORT_PASSWORD_TEXT = 'La contraseña debe tener al menos 8 caracteres.';
export const BLANK_PASSWORD_TEXT = 'La contraseña no puede ser sólo espacios.';

/** Fewest characters of a new account's password; existing accounts sign in with theirs. */
export const MIN_PASSWORD_LENGTH = 8;

/** A valid e-mail address as the HTML standard defines one (the app's registration form checks the same). */
const EMAIL_RE =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const FIRM_RE = new RegExp(FIRM_PATTERN);
const INTEGER_RE = /^[1-9][0-9]{0,9}$/;

const MAX = { name: 200, email: 254, password: 1024, dni: 60, celular: 60 } as const;

/** Like form.raw(), but anything that is not a single text reads as empty. */
function loose(form: FormFields, name: string): string {
  try {
    return form.raw(name) ?? '';
  } catch {
    return '';
  }
}

/** A required text, trimmed, with a length limit. */
function required(form: FormFields, name: keyof typeof MAX, missing: string, label: string): string {
  const value = (form.raw(name) ?? '').trim();
  if (!value) throw new ApiError(400, missing);
  return limited(value, name, label);
}

function limited(value: string, name: keyof typeof MAX, label: string): string {
  if (value.length > MAX[name]) {
    throw new ApiError(400, `${label} supera los ${MAX[name]} caracteres.`);
  }
  return value;
}

/** The firm number of the field "empresa": 0 or a positive integer. */
function firmField(form: FormFields): number {
  const value = (form.raw('empresa') ?? '').trim();
  if (!value) throw new ApiError(400, 'Falta el campo «empresa» (número de firma).');
  if (!FIRM_RE.test(value))
    throw new ApiError(400, 'El campo «empresa» debe ser un número entero (0 o mayor).');
  return Number(value);
}

/** A personal-data value as the app sends it: the text "null" is a field the user emptied. */
function datoOpcional(value: string): string {
  const trimmed = value.trim();
  return trimmed === 'null' ? '' : trimmed;
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const usuarios = () => app.repos.usuarios;
  const cost = app.config.scrypt;
  // Verified when no account has the e-mail, so that an unknown e-mail takes as long to
  // refuse as a wrong password and the timing does not tell whether the account exists.
  const dummyHash = await hashPassword(randomBytes(24).toString('base64'), cost);

  const signInRefused = () => new ApiError(401, SIGN_IN_REFUSED_TEXT);

  const guard = new SignInGuard(app.config.guards.signIn);
  /** Refused when a limit is used up; otherwise waits the account's delay and counts the attempt. */
  const startAttempt = async (req: FastifyRequest, email: string): Promise<() => void> => {
    const verdict = guard.begin(email.toLowerCase(), req.ip);
    if (!verdict.ok) {
      req.log.info({ limite: verdict.limit }, 'inicio de sesión frenado por demasiados intentos');
      throw new TooManyRequests(TOO_MANY_SIGN_INS, verdict.retryAfterMs);
    }
    if (verdict.delayMs > 0) await sleep(verdict.delayMs);
    return verdict.succeeded;
  };

  /** The account of that e-mail for the firm; with firm 0 the oldest of any firm. */
  const accountOf = (firm: number, email: string): Usuario | undefined =>
    firm === 0 ? usuarios().findAllByEmail(email)[0] : usuarios().findByEmail(firm, email);

  app.post(
    '/usuarios/initsesion',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { usuario_data: usuarioData }, required: ['usuario_data'] },
        },
      },
    },
    async (req) => {
      const form = new FormFields(req.body);
      const email = loose(form, 'usr').trim();
      const password = loose(form, 'pass');
      const firm = loose(form, 'empresa_id').trim();
      const succeeded = await startAttempt(req, email);
      // Every refusal has the same answer: which field was wrong is not told.
      if (!email || !password || !FIRM_RE.test(firm)) throw signInRefused();
      const firmId = Number(firm);
      const candidates =
        firmId === 0
          ? usuarios().findAllByEmail(email)
          : [usuarios().findByEmail(firmId, email)].filter((u): u is Usuario => u !== undefined);
      if (candidates.length === 0) {
        await verifyPassword(password, dummyHash);
        req.log.info({ empresa: firmId }, 'inicio de sesión rechazado');
        throw signInRefused();
      }
      for (const usuario of candidates) {
        if (await verifyPassword(password, usuario.password_hash)) {
          succeeded();
          return { usuario_data: toUsuarioData(usuario) };
        }
      }
      req.log.info({ empresa: firmId }, 'inicio de sesión rechazado');
      throw signInRefused();
    },
  );

  /** Creates an account of the firm "empresa"; "from" (the firm's display name) is not needed here. */
  async function register(form: FormFields, log: FastifyBaseLogger): Promise<void> {
    const nombre = required(form, 'name', 'Falta el nombre.', 'El nombre');
    const email = required(form, 'email', 'Falta el e-mail.', 'El e-mail');
    if (!EMAIL_RE.test(email)) throw new ApiError(400, 'El e-mail no es una dirección válida.');
    const password = form.raw('password') ?? '';
    if (!password) throw new ApiError(400, 'Falta la contraseña.');
    // Kept as typed (sign-in compares it so), but blanks alone are no password.
    if (!password.trim()) throw new ApiError(400, BLANK_PASSWORD_TEXT);
    if (password.length < MIN_PASSWORD_LENGTH) throw new ApiError(400, SHORT_PASSWORD_TEXT);
    limited(password, 'password', 'La contraseña');

    const firm = firmField(form);
    const empresa = firm === 0 ? undefined : app.repos.empresas.findById(firm);
    if (!empresa) {
      throw new ApiError(
        400,
        `No existe la firma ${firm}: la cuenta se registra en una firma de la plataforma.`,
      );
    }
    const pais = (form.raw('pais_id') ?? '').trim();
    if (pais && !(INTEGER_RE.test(pais) && Number(pais) === empresa.pais_id)) {
      throw new ApiError(400, `La firma ${firm} no es del país «${pais.slice(0, 20)}».`);
    }

    if (usuarios().findByEmail(firm, email)) throw new ApiError(409, DUPLICATE_EMAIL_TEXT);
    const passwordHash = await hashPassword(password, cost);
    let id: number;
    try {
      id = usuarios().insert({
        empresa_id: firm,
        pais_id: empresa.pais_id,
        nombre,
        email,
        password_hash: passwordHash,
      });
    } catch (err) {
      // Another registration of the same e-mail finished while this one was hashing.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ApiError(409, DUPLICATE_EMAIL_TEXT);
      }
      throw err;
    }
    log.info({ usuarioId: id, empresa: firm }, 'cuenta registrada');
  }

  /**
   * Changes name, document and mobile number of the account "email" of the firm "empresa".
   * A field that is not sent stays as it is; the password and the staff data never change.
   * The e-mail is the only identity the request carries, so it changes that one account and
   * nothing else; it cannot prove that the sender owns it.
   */
  function updateDatos(form: FormFields): void {
    const email = (form.raw('email') ?? '').trim();
    if (!email) throw new ApiError(400, 'Falta el e-mail de la cuenta.');
    if (!EMAIL_RE.test(email)) throw new ApiError(400, 'El e-mail de la cuenta no es una dirección válida.');
    const firm = firmField(form);
    const changes: Partial<DatosPersonales> = {};
    const name = form.raw('name');
    if (name !== undefined) {
      const nombre = datoOpcional(name);
      if (!nombre) throw new ApiError(400, 'El nombre no puede quedar vacío.');
      changes.nombre = limited(nombre, 'name', 'El nombre');
    }
    const dni = form.raw('dni');
    if (dni !== undefined) changes.documento = limited(datoOpcional(dni), 'dni', 'El documento');
    const celular = form.raw('celular');
    if (celular !== undefined) changes.celular = limited(datoOpcional(celular), 'celular', 'El celular');

    const cuenta = accountOf(firm, email);
    if (!cuenta) throw new ApiError(404, NO_ACCOUNT_TEXT);
    const { nombre, documento, celular: cel } = cuenta;
    usuarios().updateDatos(cuenta.id, { nombre, documento, celular: cel, ...changes });
  }

  // Registration and the personal-data update share this path. Only registration sends
  // "password" (with the country, the firm, name, e-mail and the firm's display name); the
  // update sends "name", "dni", "celular", the account's "email", "empresa" and "from". So
  // a body with a "password" field, even an empty one, is a registration, any other body an
  // update, and an update can never set a password.
  app.post('/suscribers/update', { schema: { response: { 200: okAnswer } } }, async (req) => {
    const form = new FormFields(req.body);
    if (form.has('password')) await register(form, req.log);
    else updateDatos(form);
    return { ok: true };
  });

  app.get<{ Querystring: { email: string } }>(
    '/suscribers/get',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { email: { type: 'string', minLength: 1, maxLength: MAX.email } },
          required: ['email'],
        },
        response: { 200: datosPersonales },
      },
    },
    async (req) => {
      // The app asks with the e-mail alone, without its firm: the oldest account answers.
      const cuenta = usuarios().findAllByEmail(req.query.email)[0];
      if (!cuenta) throw new ApiError(404, NO_ACCOUNT_TEXT);
      return { nombre: cuenta.nombre, documento: cuenta.documento, celular: cuenta.celular };
    },
  );
};
