import type { GuideId, GuideText } from '../../model';

// A largo plazo: autosuficiencia, comunidad y continuidad.
export const LONG_TERM: Partial<Record<GuideId, GuideText>> = {
  'self-reliance': {
    t: 'Autosuficiencia: cultivar, conservar, intercambiar',
    sum: 'Cultivar, conservar e intercambiar alimentos permite a un hogar aguantar interrupciones largas. Empiece con poco ahora, mientras los errores salen baratos y las tiendas están abiertas.',
    s: [
      ['Cultivar', [
        'Empiece con unos pocos cultivos fáciles y productivos, como frijoles, calabacitas, tomates, papas y verduras de hoja.',
        'Pregunte a la oficina local de extensión agrícola la fecha de la última helada, y siembre según ella.',
        'Guarde semillas de plantas de polinización abierta o tradicionales, porque las semillas híbridas pueden no salir iguales; guárdelas en un lugar fresco y seco, con etiqueta.',
      ]],
      ['Conservar', [
        'Siga solo recetas probadas del USDA o de su oficina local de extensión agrícola, y nunca cambie los tiempos, el tamaño de los frascos ni los ingredientes.',
        'Use una olla a presión para enlatar alimentos bajos en ácido como verduras, frijoles y carne; el baño de agua hirviendo es seguro solo para alimentos ácidos como la fruta y los encurtidos.',
        'Tire sin probarlo cualquier frasco con la tapa inflada, una fuga, líquido que sale a chorro o mal olor.',
      ]],
      ['Intercambiar', [
        'Tenga artículos pequeños y útiles para el trueque, como jabón, sal, cerillos, pilas, semillas y herramientas de mano.',
        'Aprenda destrezas que la gente quiera intercambiar, como coser, reparar, enlatar, primeros auxilios o jardinería.',
        'Intercambie con gente que conoce, acuerden las condiciones antes de que nada cambie de manos, y no cuente lo que tiene guardado.',
      ]],
    ],
  },
  community: {
    t: 'Medicinas y comunidad',
    sum: 'En una emergencia larga, los vecinos son la primera ayuda que cualquiera recibe. Organice las destrezas y los suministros médicos de su comunidad antes de necesitarlos.',
    s: [
      ['Salud y medicinas', [
        'Pregunte a su médico y a su farmacéutico cómo tener una reserva de emergencia más grande de cada medicina diaria.',
        'Tenga una lista escrita de las medicinas, dosis, alergias y condiciones de cada persona.',
        'Tome un curso de primeros auxilios y RCP, y renuévelo cada 2 años.',
        'Averigüe qué vecinos tienen formación médica y quiénes dependen de equipos eléctricos como oxígeno o diálisis.',
      ]],
      ['Ayuda mutua', [
        'Conozca a sus vecinos ahora, y compartan sus teléfonos en una lista de contactos en papel.',
        'Acuerden cómo revisar cada casa después de un desastre, empezando por los adultos mayores y las personas que viven solas.',
        'Anote quién puede compartir herramientas y destrezas, como escaleras, motosierras, cocina, cuidado de niños o reparaciones.',
        'Únase o forme un grupo local de preparación, o tome la capacitación gratuita del Equipo Comunitario de Respuesta a Emergencias (CERT).',
      ]],
    ],
  },
  continuity: {
    t: 'Continuidad generacional',
    sum: 'La preparación que dura décadas depende de pasar destrezas, documentos y valores de una generación a la siguiente.',
    s: [
      ['Transmita destrezas', [
        'Enseñe a los niños destrezas prácticas haciéndolas juntos: cocinar, cultivar, primeros auxilios, reparaciones básicas y leer mapas.',
        'Escriba lo que sabe la familia, como recetas, notas del huerto y pasos de reparación, en un cuaderno que cualquiera pueda seguir.',
        'Incluya a los niños en los simulacros familiares, y dé a los mayores tareas reales en el plan de emergencia.',
      ]],
      ['Proteja los documentos', [
        'Guarde copias de actas de nacimiento, testamentos, escrituras, pólizas de seguro y expedientes médicos en una caja impermeable y resistente al fuego.',
        'Guarde un segundo juego de copias con un familiar de confianza fuera de su zona, o como archivos digitales cifrados.',
        'Revise sus documentos una vez al año, y diga a un familiar de confianza dónde están guardados.',
      ]],
    ],
  },
};
