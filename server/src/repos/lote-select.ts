// The one SELECT of a livestock lot with the names behind its ids, its breeds, its first
// picture and its staff member in charge, shared by the lists and the detail.

/** The first picture of the lot, small version when there is one. */
export const THUMB_COLUMN = `COALESCE((SELECT CASE WHEN i.archivo_thumb <> '' THEN i.archivo_thumb ELSE i.archivo END
                     FROM lote_imagenes i WHERE i.lote_id = l.id
                    ORDER BY i.orden, i.id LIMIT 1), '') AS thumb`;

/** The lot's breeds, in their order, joined by ", ". */
export const RAZAS_COLUMN = `COALESCE((SELECT group_concat(ra.nombre, ', ' ORDER BY lr.orden, ra.nombre)
                     FROM lote_razas lr JOIN razas ra ON ra.id = lr.raza_id
                    WHERE lr.lote_id = l.id), '') AS razas`;

/** The columns that every read of a lot adds to the lot's own (alias l). */
const JOINED_COLUMNS = `
         COALESCE(loc.nombre, '') AS localidad,
         COALESCE(d.nombre, '') AS dpto,
         COALESCE(c.nombre, '') AS categoria,
         ${RAZAS_COLUMN},
         ${THUMB_COLUMN},
         s.id AS staff_id, s.nombre AS staff_nombre, s.cargo AS staff_cargo,
         s.telefono AS staff_telefono, s.email AS staff_email, s.foto AS staff_foto`;

/**
 * SELECT of the given columns beside the joined ones, FROM the lot (alias l) with its firm (e),
 * place, category and staff member; the department is the lot's own or its locality's. The
 * caller adds further joins and its WHERE.
 */
export const selectLote = (columns: string): string => `
  SELECT ${columns},${JOINED_COLUMNS}
    FROM lotes l
    JOIN empresas e ON e.id = l.empresa_id
    LEFT JOIN localidades loc ON loc.id = l.localidad_id
    LEFT JOIN departamentos d ON d.id = COALESCE(l.departamento_id, loc.departamento_id)
    LEFT JOIN categorias c ON c.id = l.categoria_id
    LEFT JOIN staff s ON s.id = l.staff_id`;
