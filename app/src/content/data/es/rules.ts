import type { RuleText } from '../../model';

// La regla de los 3, del plazo más corto al más largo, en el orden de las reglas en inglés.
export const ES_RULES: RuleText[] = [
  {
    u: 'segundos',
    t: 'Seguridad',
    why: 'En los primeros segundos de peligro, darse cuenta de la amenaza y alejarse de ella importa más que cualquier suministro. Un plan hecho con anticipación le permite actuar en vez de paralizarse.',
    act: [
      'Fíjese en dos salidas cada vez que entre a un edificio',
      'Tenga zapatos y una linterna junto a la cama',
      'Cierre con llave puertas y ventanas, aun estando en casa',
      'Acuerde una palabra clave familiar para el peligro',
      'Primero aléjese del peligro y luego llame al 911',
    ],
  },
  {
    u: 'minutos',
    t: 'Aire',
    why: 'Sin aire, el cerebro empieza a dañarse en minutos, por eso el atragantamiento, el humo y el monóxido de carbono matan más rápido que cualquier otra cosa. Empezar la RCP o despejar una vía respiratoria bloqueada de inmediato mantiene viva a la persona hasta que llegue la ayuda.',
    act: [
      'Tome una clase de RCP y de rescate por atragantamiento',
      'Ponga alarmas de humo y de CO en cada piso',
      'Pruebe las alarmas cada mes',
      'Manténgase agachado y salga por debajo del humo',
      'Nunca use un generador ni una parrilla bajo techo',
    ],
  },
  {
    u: 'horas',
    t: 'Refugio',
    why: 'Con clima frío, húmedo o muy caluroso, el cuerpo puede perder el control de su temperatura en pocas horas. Mantenerse seco, protegido del viento y separado del suelo frío previene la hipotermia, y la sombra y el aire fresco previenen el golpe de calor.',
    act: [
      'Empaque un gorro abrigado, guantes y varias capas de ropa',
      'Lleve una manta de emergencia y un poncho',
      'Primero protéjase del viento y la lluvia',
      'Aíslese del suelo',
      'Sepa dónde están los centros de calentamiento y de enfriamiento más cercanos',
    ],
  },
  {
    u: 'días',
    t: 'Agua',
    why: 'La mayoría de las personas sobrevive solo unos tres días sin agua, y menos con calor o enfermedad. Guarde 1 galón por persona por día para al menos 3 días, y 2 semanas en casa si es posible.',
    act: [
      'Guarde 1 galón por persona por día',
      'Tenga 3 días en los kits y 2 semanas en casa',
      'Cambie el agua de la llave guardada cada 6 meses',
      'Hierva el agua 1 minuto, o 3 minutos a más de 5,000 pies de altura',
      'Tenga cloro sin olor y un filtro para tratar el agua',
    ],
  },
  {
    u: 'semanas',
    t: 'Comida',
    why: 'Una persona sana puede vivir unas tres semanas sin comer, pero el hambre pronto le quita fuerza, calor y buen juicio. Tenga al menos 3 días de alimentos no perecederos, y 2 semanas en casa si es posible.',
    act: [
      'Guarde alimentos que usted come y que no necesitan cocinarse',
      'Tenga un abrelatas manual junto a la comida',
      'Rote las reservas: coma primero lo más viejo',
      'Guarde la comida en un lugar fresco, seco y oscuro',
      'Planee para bebés, dietas especiales y mascotas',
    ],
  },
  {
    u: 'meses',
    t: 'Medicinas y comunidad',
    why: 'En una interrupción larga, quedarse sin medicinas y las enfermedades o lesiones sin tratar se vuelven las principales amenazas. Los vecinos que comparten destrezas y suministros y se cuidan entre sí se recuperan más rápido que quien está solo.',
    act: [
      'Pregunte a su médico por una reserva de medicinas para emergencias',
      'Tenga una lista escrita de medicinas y alergias',
      'Tome una clase de primeros auxilios',
      'Conozca a sus vecinos y averigüe quién necesita ayuda',
      'Únase a un equipo local de respuesta a emergencias',
    ],
  },
  {
    u: 'años',
    t: 'Agricultura y trueque',
    why: 'Si el abastecimiento normal sigue roto por años, cultivar, conservar e intercambiar alimentos y destrezas es lo que permite a un hogar seguir adelante.',
    act: [
      'Empiece un pequeño huerto de cultivos fáciles',
      'Guarde semillas de plantas de polinización abierta',
      'Aprenda a enlatar de forma segura con recetas probadas',
      'Desarrolle una destreza que otros quieran intercambiar',
      'Tenga una reserva de artículos útiles para el trueque',
    ],
  },
  {
    u: 'décadas',
    t: 'Continuidad generacional',
    why: 'Con las décadas, lo que perdura es lo que usted transmite: destrezas, documentos y la costumbre de estar preparado. Enseñar a los niños y guardar bien los documentos familiares permite que la próxima generación empiece desde lo que usted aprendió.',
    act: [
      'Enseñe a los niños el plan y las destrezas de la familia',
      'Guarde copias de documentos vitales fuera de casa',
      'Escriba la historia familiar y médica',
      'Haga un testamento y nombre tutores',
      'Plante árboles y cuide la tierra para que perdure',
    ],
  },
];
