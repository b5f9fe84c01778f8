import { flush } from '../../testing/fakes';
import { abierta } from '../../testing/formulario-lote';

describe('the lists of the lot form', () => {
  it('takes the localities of the last answer and keeps the locality chosen before', async () => {
    const { page, server, alerts } = await abierta();
    page.form.controls.localidad.setValue(41);
    page.onChangeDepartamento(18);
    page.onChangeDepartamento(5);
    server.answer('getLocalidades', [{ id: 50, nombre: 'Carmen' }], 1);
    server.answer('getLocalidades', [{ id: 41, nombre: 'Tambores' }], 0);
    expect(page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);
    expect(page.form.controls.localidad.value).toBe(41);

    page.form.controls.departamento.setValue(7);
    page.onChangeDepartamento(7);
    server.fail('getLocalidades', 2);
    await flush();
    expect(alerts).toEqual(['Hubo un error al obtener las localidades']);
    expect(page.localidadesFallidas()).toBe(true);
    expect(page.options().localidades).toEqual([{ id: 41, nombre: 'Tambores' }]);

    page.reintentarLocalidades();
    expect(server.asked.filter((n) => n === 'getLocalidades')).toHaveLength(4);
  });
});
