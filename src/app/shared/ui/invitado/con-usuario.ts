import { Usuario } from '../../../records/usuario';
import { AuthService } from '../../../session/auth.service';

/**
 * Runs `cargar` for the signed-in user: at once when the session is known, else once it is. A guest
 * gets nothing run, as the screen shows the guest view in place of what would be loaded.
 */
export function conUsuario(
  auth: Pick<AuthService, 'session' | 'ready'>,
  cargar: (user: Usuario) => void,
): void {
  const run = () => {
    const state = auth.session();
    if (state.status === 'signedIn') cargar(state.user);
  };
  if (auth.session().status === 'unknown') void auth.ready.then(run);
  else run();
}
