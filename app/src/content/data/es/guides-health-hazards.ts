import type { GuideId, GuideText } from '../../model';

// Salud y peligros, con las frases de Listo ("Entre, quédese adentro y
// manténgase informado") y de la NFPA en español.
export const HEALTH_HAZARDS: Partial<Record<GuideId, GuideText>> = {
  pandemic: {
    t: 'Pandemia / brote',
    sum: 'Los brotes se propagan más rápido por el contacto cercano y las manos sin lavar. Los hábitos diarios y una reserva de 2 semanas en casa protegen a su familia y a las personas que le rodean.',
    s: [
      ['Antes', [
        'Tenga al menos 2 semanas de cada medicina recetada, y surta la receta temprano cuando su plan lo permita.',
        'Tenga un termómetro, medicina para la fiebre, jabón, desinfectante de manos con al menos 60% de alcohol y mascarillas bien ajustadas.',
        'Guarde 2 semanas de agua y comida para poder quedarse en casa si se lo piden.',
        'Mantenga al día las vacunas recomendadas, incluida la vacuna anual contra la influenza.',
      ]],
      ['Durante', [
        'Lávese las manos con agua y jabón al menos 20 segundos, sobre todo antes de comer y después de toser.',
        'Use una mascarilla bien ajustada en lugares cerrados con mucha gente y al cuidar a alguien enfermo.',
        'Quédese en casa cuando esté enfermo, y tenga a la persona enferma en un cuarto aparte con sus propias toallas.',
        'Llame al 911 si hay dificultad para respirar, dolor o presión en el pecho, confusión nueva, dificultad para despertar o mantenerse despierto, o piel, labios o uñas pálidos, grises o azulados.',
      ]],
    ],
  },
  nuclear: {
    t: 'Nuclear / radiación',
    sum: 'Después de una explosión nuclear o un escape de radiación: entre, quédese adentro y manténgase informado. Las paredes gruesas y la distancia del exterior dan la mayor protección contra la lluvia radiactiva.',
    s: [
      ['Entre', [
        'Si ve un destello, no lo mire; acuéstese boca abajo, cúbrase la cabeza y quédese en el suelo hasta que pase la onda expansiva.',
        'Entre enseguida al edificio más cercano; el ladrillo o el concreto dan la mayor protección.',
        'Vaya al sótano o al centro del edificio, lejos de las paredes exteriores y del techo.',
        'Cierre ventanas, puertas y el tiro de la chimenea, y apague ventiladores, aire acondicionado y calefacción de aire forzado.',
      ]],
      ['Quédese adentro', [
        'Quédese adentro al menos 24 horas, y hasta que las autoridades digan que es seguro salir.',
        'Quédese donde está y reúnase con su familia después, para que nadie camine por la lluvia radiactiva.',
        'Si estuvo afuera, quítese la capa de ropa exterior, ciérrela en una bolsa y manténgala lejos de las personas.',
        'Báñese con jabón y champú pero sin acondicionador, y no se talle; si no puede bañarse, limpie la piel expuesta con un paño húmedo.',
      ]],
      ['Manténgase informado', [
        'Escuche un radio de pilas o de manivela para recibir instrucciones oficiales sobre cuándo y adónde ir.',
        'Tome yoduro de potasio solo cuando se lo indiquen las autoridades de salud pública; protege solo la tiroides.',
      ]],
    ],
  },
  chemical: {
    t: 'Escape de sustancias químicas',
    sum: 'Cuando las autoridades avisen de un escape de sustancias químicas, entre y selle un cuarto, o si está afuera, aléjese de la fuente en contra del viento y cuesta arriba.',
    s: [
      ['Refugiarse en el lugar', [
        'Entre enseguida y cierre con llave todas las ventanas y puertas, y cierre el tiro de la chimenea.',
        'Apague la calefacción, el aire acondicionado, los ventiladores y las secadoras de ropa que jalan aire de afuera.',
        'Lleve agua, un teléfono y un radio de pilas a un cuarto interior con la menor cantidad de ventanas, por encima del nivel del suelo.',
        'Selle las aberturas alrededor de la puerta, las ventanas y las ventilaciones con plástico y cinta adhesiva, y quédese hasta que las autoridades digan que es seguro.',
      ]],
      ['Afuera o expuesto', [
        'Aléjese de la nube en contra del viento y cuesta arriba, y cúbrase la nariz y la boca con una tela.',
        'Si está en un auto, entre a un edificio; si no puede, cierre las ventanas y las ventilaciones y apague la calefacción y el aire acondicionado.',
        'Si estuvo expuesto, corte la ropa en vez de sacarla por la cabeza, lávese con agua y jabón, y llame al 911.',
      ]],
    ],
  },
  'civil-unrest': {
    t: 'Disturbios civiles',
    sum: 'La distancia es su mejor protección durante disturbios o protestas violentas. Manténgase informado, evite la zona, y sepa cómo volverá a casa o cómo se quedará donde está.',
    s: [
      ['Antes', [
        'Inscríbase en las alertas de emergencia locales y siga las noticias locales sobre toques de queda y cierres de calles.',
        'Planee dos rutas a casa desde el trabajo y la escuela que eviten el centro y los lugares probables de protesta.',
        'Acuerden un lugar de encuentro y un contacto fuera de la zona por si se cortan los teléfonos o las carreteras.',
        'Mantenga el tanque de combustible al menos a la mitad y algo de efectivo en casa por si cierran las gasolineras o los lectores de tarjetas.',
      ]],
      ['Si empiezan problemas cerca', [
        'Váyase con calma a la primera señal de problemas, alejándose de las multitudes, las líneas de policía y los incendios.',
        'Camine por la orilla de una multitud, no por el medio, y use calles laterales.',
        'Si no puede irse, entre a un edificio firme, cierre las puertas con llave y aléjese de las ventanas.',
        'Si usan gas lacrimógeno, vaya al aire fresco en contra del viento, no se frote los ojos, y enjuáguelos con agua limpia.',
        'Respete los toques de queda y las órdenes de la policía, mantenga las manos a la vista, y hable con calma si le detienen.',
      ]],
    ],
  },
  'house-fire': {
    t: 'Escape de un incendio en casa',
    sum: 'En un incendio en casa puede tener apenas 2 minutos para salir. Las alarmas de humo que funcionan y un plan de escape practicado le dan ese tiempo a su familia.',
    s: [
      ['Antes', [
        'Instale alarmas de humo en cada piso, dentro de cada dormitorio y afuera de cada área donde se duerme.',
        'Pruebe cada alarma de humo cada mes con su botón de prueba, y cambie cualquier alarma que tenga 10 años.',
        'Planee dos salidas de cada cuarto, y practique el escape hacia un punto de encuentro afuera dos veces al año.',
      ]],
      ['Salga', [
        'Salga de inmediato cuando suene una alarma, y no se detenga a recoger sus cosas.',
        'Antes de abrir una puerta, toque la puerta y la manija con el dorso de la mano.',
        'Si la puerta está caliente o entra humo por los bordes, manténgala cerrada y use su segunda salida.',
        'Agáchese y gatee por debajo del humo hasta la salida, donde el aire está más limpio.',
        'Si queda atrapado, cierre la puerta, tape las rendijas con toallas, llame al 911 y haga señales desde una ventana con una luz o una tela.',
      ]],
      ['Ya afuera', [
        'Vaya a su punto de encuentro y llame al 911 desde afuera.',
        'Nunca vuelva a entrar por personas, mascotas ni cosas; diga a los bomberos quién sigue adentro.',
      ]],
      ['Ropa en llamas y quemaduras', [
        'Si se le prende la ropa, deténgase, tírese al suelo y ruede: pare, tírese al suelo, cúbrase la cara y ruede hasta que se apaguen las llamas.',
        'Enfríe una quemadura de inmediato bajo agua corriente fresca, durante 20 minutos; nunca use hielo, mantequilla ni pomada.',
        'Quite anillos y cosas apretadas cerca de la quemadura, y luego cúbrala sin apretar con plástico de cocina limpio o un paño seco.',
        'Llame al 911 si la quemadura es profunda, más grande que la palma de la persona, o está en la cara, las manos, los pies, la ingle o las vías respiratorias.',
      ]],
    ],
  },
  'car-emergency': {
    t: 'Emergencias en el vehículo (incluido un auto en el agua)',
    sum: 'Un auto en el agua flota solo un momento, así que actúe de inmediato: quítese el cinturón, abra la ventana, saque a los niños, y luego nade a la orilla, o en una corriente de inundación rápida súbase al techo. En averías y choques, aléjese del tráfico y manténgase visible.',
    s: [
      ['Auto en el agua', [
        'Cinturón fuera: desabróchese en cuanto el auto caiga al agua; no espere a que se llene.',
        'Ventana abierta: baje o rompa una ventana lateral de inmediato; el parabrisas no se rompe.',
        'Golpee una esquina de la ventana lateral con un rompevidrios; si el vidrio no se rompe, pruebe con otra ventana.',
        'Niños afuera: desabróchelos empezando por el mayor y sáquelos empujándolos por la ventana, para que el mayor pueda ayudar.',
        'En agua quieta, salga justo después de ellos, nade a la orilla y llame al 911.',
        'En una corriente de inundación rápida, quédese con el auto, súbase al techo si entra agua, y llame al 911.',
      ]],
      ['Avería o choque', [
        'Oríllese lo más lejos que pueda de la carretera, encienda las luces intermitentes y pida ayuda.',
        'Si no puede salir de la carretera con seguridad, quédese en el auto con el cinturón puesto y llame al 911.',
        'Después de un choque, llame al 911 y no mueva a un herido a menos que haya fuego u otro peligro.',
        'Si queda atrapado en la nieve, quédese con el auto; encienda el motor 10 minutos cada hora con una ventana entreabierta y el tubo de escape despejado.',
      ]],
      ['Esté preparado', [
        'Tenga un rompevidrios con cortador de cinturón al alcance del conductor, no en la guantera ni en la cajuela.',
        'Lleve agua, bocadillos, una linterna, una manta, cables para pasar corriente y un botiquín de primeros auxilios, y mantenga el tanque al menos a la mitad.',
      ]],
    ],
  },
  'co-poison': {
    t: 'Monóxido de carbono y envenenamiento',
    sum: 'El monóxido de carbono no tiene olor ni color y puede vencerle antes de que lo note, así que conozca las señales de aviso y tenga junto al teléfono el número de Ayuda en caso de Envenenamiento, 1-800-222-1222.',
    s: [
      ['Monóxido de carbono', [
        '¿Suena la alarma o hay personas que se sienten mal? Saque a todos al aire libre ahora, y luego llame al 911.',
        'No vuelva a entrar por nada; quédese afuera hasta que los socorristas digan que es seguro.',
      ]],
      ['Señales y prevención', [
        'Sospeche de monóxido de carbono cuando varias personas o mascotas tienen a la vez dolor de cabeza, mareo, náuseas o confusión.',
        'Instale alarmas de CO en cada piso y afuera de cada área donde se duerme, y pruébelas cada mes.',
        'Nunca use una parrilla, un generador ni una estufa de campamento adentro o en un garaje; tenga los generadores al menos a 20 pies de puertas y ventanas.',
      ]],
      ['Envenenamiento', [
        'Si alguien tragó, inhaló o se salpicó con un veneno, llame a Ayuda en caso de Envenenamiento al 1-800-222-1222 (hay atención en español); llame al 911 si la persona se desploma, tiene una convulsión o no puede respirar.',
        'No haga vomitar a la persona, y tenga a mano el envase del producto para leerlo cuando llame.',
      ]],
    ],
  },
};
