import type { GuideId, GuideText } from '../../model';

// Desastres naturales, con los nombres de las alertas del Servicio Nacional de
// Meteorología en español (vigilancia, aviso) y las frases de Listo
// ("Agáchese, cúbrase y agárrese"; "Dé la vuelta, no se ahogue").
export const NATURAL_DISASTERS: Partial<Record<GuideId, GuideText>> = {
  earthquake: {
    t: 'Terremoto',
    sum: 'Los terremotos llegan sin aviso, y los muebles que caen y los vidrios que vuelan causan muchas de las lesiones. Asegure su casa ahora, y cuando empiece el temblor, agáchese, cúbrase y agárrese ahí mismo donde está.',
    s: [
      ['Antes', [
        'Fije libreros, cómodas altas, televisores y el calentador de agua a los montantes de la pared con correas o soportes.',
        'Ponga los objetos pesados y frágiles en estantes bajos, y no cuelgue nada pesado sobre camas ni sofás.',
        'Practique "Agáchese, cúbrase y agárrese" con todos en su casa al menos una vez al año.',
      ]],
      ['Durante', [
        'Agáchese sobre las manos y las rodillas donde está, antes de que el temblor le tumbe.',
        'Cúbrase la cabeza y el cuello con un brazo, y métase gateando debajo de una mesa o un escritorio firme si hay uno cerca.',
        '¿No hay mesa cerca? Agáchese junto a una pared interior, lejos de las ventanas, y cúbrase la cabeza y el cuello.',
        'Agárrese de su refugio, o de su cabeza y cuello, hasta que pare el temblor.',
        'Si está adentro, quédese adentro: no corra hacia afuera y no se pare en el marco de una puerta.',
      ]],
      ['Según dónde esté', [
        'En la cama: quédese ahí, acuéstese boca abajo y cúbrase la cabeza y el cuello con una almohada.',
        'En silla de ruedas o con andadera: frene las ruedas, inclínese, cúbrase la cabeza y el cuello con los brazos y agárrese.',
        'Afuera: quédese afuera y aléjese de edificios, árboles, postes de luz y cables eléctricos.',
        'Manejando: oríllese lejos de puentes, pasos elevados y cables eléctricos, ponga el freno de mano y quédese en el auto.',
      ]],
      ['Después', [
        'Espere réplicas, y vuelva a agacharse, cubrirse y agarrarse cada vez que tiemble.',
        'Póngase zapatos resistentes y guantes, y luego revise si usted u otros tienen lesiones.',
        'Si huele a gas o escucha un silbido, salga de inmediato y llame a la compañía de gas o al 911 desde afuera.',
        'Si está cerca de la costa, camine hacia un lugar alto o tierra adentro en cuanto pare el temblor; no espere un aviso.',
      ]],
    ],
  },
  hurricane: {
    t: 'Huracán',
    sum: 'El agua, no el viento, causa la mayoría de las muertes por huracanes, por la marejada ciclónica y las inundaciones tierra adentro. Conozca su zona de evacuación, váyase cuando se lo indiquen las autoridades, y nunca maneje por agua de inundación.',
    s: [
      ['Antes', [
        'Averigüe si vive en una zona de evacuación, y aprenda su ruta de salida antes de que empiece la temporada.',
        'Prepare una mochila de emergencia con al menos 3 días de agua, comida, medicinas, copias de documentos y efectivo.',
        'Cubra las ventanas con contraventanas para tormentas o con madera contrachapada para exteriores de 5/8 de pulgada cortada a la medida; la cinta adhesiva no evita que el vidrio se rompa.',
        'Meta los muebles de patio, las parrillas y cualquier otra cosa que el viento pueda lanzar.',
      ]],
      ['Durante', [
        'Váyase de inmediato si las autoridades ordenan una evacuación, y salga siempre de una casa móvil.',
        'Si se queda, refúgiese en un cuarto interior pequeño, un clóset o un pasillo lejos de las ventanas, en el piso más bajo que no se inunde.',
        'Si el agua sube adentro, vaya al piso más alto, pero nunca a un ático cerrado donde el agua pueda atraparle.',
        'Quédese adentro cuando pase la calma del ojo; los vientos vuelven en minutos desde el otro lado.',
      ]],
      ['Después', [
        'Dé la vuelta, no se ahogue: nunca camine ni maneje por agua de inundación.',
        'Manténgase lejos de los cables eléctricos caídos, trate cada uno como si tuviera corriente, y repórtelo a la compañía de electricidad.',
        'Use un generador solo afuera, al menos a 20 pies de puertas, ventanas y ventilaciones, nunca en un garaje.',
      ]],
    ],
  },
  flood: {
    t: 'Inundación',
    sum: 'Las inundaciones son el desastre natural más común en EE. UU. y el agua en movimiento es mucho más fuerte de lo que parece, así que suba a un lugar alto y nunca entre al agua de inundación a pie ni en auto.',
    s: [
      ['Antes', [
        'Compre un seguro contra inundaciones con tiempo; las pólizas de vivienda normalmente no cubren inundaciones, y una póliza de inundación suele tardar 30 días en entrar en vigor.',
        'Guarde los documentos importantes y los objetos de valor en recipientes impermeables en un estante alto.',
        'Aprenda las alertas: una vigilancia de inundación significa que puede haber inundaciones; un aviso de inundación significa que está ocurriendo o está por ocurrir.',
        'Conozca el peligro: 6 pulgadas de agua en movimiento pueden tumbarle, 12 pulgadas pueden arrastrar la mayoría de los autos, y 2 pies pueden arrastrar camionetas SUV y camiones.',
      ]],
      ['Cuando sube el agua', [
        '¿Sube el agua a su alrededor o hay un aviso de inundación repentina? Suba a un lugar más alto ahora; no espere una orden.',
        '¿Atrapado en el edificio? Vaya al piso más alto y lleve un teléfono, agua y ropa abrigada.',
        'No entre a un ático cerrado: el agua que sube puede atraparle ahí.',
        '¿El agua sigue subiendo? Súbase al techo y pida ayuda con una luz o una tela de color vivo.',
        'Llame al 911, diga dónde está y cuántas personas están con usted, y quédese donde los rescatistas puedan verle.',
        'Dé la vuelta, no se ahogue: nunca camine, nade ni maneje por agua de inundación, aunque parezca poco profunda.',
      ]],
      ['Alguien en el agua', [
        'Llame al 911, o pida a alguien que llame.',
        'Alcance o lance, no vaya: extienda un palo, una rama, una cuerda o una toalla desde la orilla.',
        'O láncele algo que flote, como un chaleco salvavidas, una hielera o una pelota.',
        'No nade hacia la persona; alguien en pánico puede hundirle.',
        'Cuando esté afuera, si no respira normalmente, empiece la RCP con 2 respiraciones cada 30 compresiones.',
      ]],
      ['Después de una inundación', [
        'Vuelva a casa solo cuando las autoridades digan que es seguro, y de día, para poder ver los peligros.',
        'No camine ni maneje por agua estancada: puede esconder cables con corriente, escombros filosos y aguas negras.',
        'Apague la electricidad en el interruptor principal solo si puede alcanzarlo desde un lugar seco; si no, llame a un electricista.',
        'Si huele a gas o escucha un silbido, salga de inmediato y llame a la compañía de gas o al 911 desde afuera.',
        'Use una mascarilla N95, guantes y gafas protectoras para limpiar el moho, y seque la casa en 24 a 48 horas.',
        'Use generadores y lavadoras a presión solo afuera, al menos a 20 pies de puertas, ventanas y ventilaciones.',
        'Tire la comida y las bebidas que tocaron el agua de inundación, y las medicinas mojadas (vea Almacenamiento y reserva de medicinas).',
      ]],
    ],
  },
  wildfire: {
    t: 'Incendio forestal',
    sum: 'Los incendios forestales se propagan rápido, y las brasas que lleva el viento pueden incendiar casas a una milla o más delante de las llamas. Siga "Listo, prepárese, váyase": prepare su casa con tiempo, empaque cuando el fuego esté cerca, y váyase en cuanto lo aconsejen las autoridades o no se sienta seguro.',
    s: [
      ['Listo: antes de la temporada de incendios', [
        'Quite las hojas secas, las agujas de pino, la leña y todo lo que arda de los primeros 5 pies alrededor de su casa y de las canaletas.',
        'A menos de 30 pies de la casa, mantenga el césped corto y pode las ramas de los árboles al menos a 6 pies del suelo.',
        'Inscríbase en las alertas de emergencia locales y planee dos salidas de su vecindario.',
        'Tenga en su mochila de emergencia una mascarilla N95 bien ajustada para cada persona.',
      ]],
      ['Prepárese: fuego cerca', [
        'Cargue en el auto su mochila de emergencia, las medicinas, las mascotas y los papeles importantes, y estaciónelo mirando hacia la salida.',
        'Cierre todas las ventanas, puertas y ventilaciones para que no entren brasas ni humo.',
        'Use una mascarilla N95 afuera cuando haya humo; las mascarillas de tela y de papel no bloquean las partículas finas del humo.',
      ]],
      ['Váyase: evacúe temprano', [
        'Váyase temprano, en cuanto lo aconsejen las autoridades o no se sienta seguro; no espere una orden de evacuación.',
        'Maneje por las rutas que indiquen las autoridades, con las luces encendidas y las ventanas y ventilaciones cerradas.',
        'Si el fuego le atrapa en un auto, estaciónese lejos de las plantas, cierre las ventanas y las ventilaciones, acuéstese en el piso bajo una manta de lana y llame al 911.',
      ]],
      ['Humo de incendios lejanos', [
        'Revise el índice de calidad del aire en AirNow.gov o en una aplicación del tiempo; por encima de 150, todos deben quedarse adentro.',
        'Por encima de 100, los niños, los adultos mayores, las embarazadas y las personas con enfermedades del corazón o de los pulmones deben quedarse adentro.',
        'Mantenga cerradas las ventanas y las puertas, y ponga el aire acondicionado en recirculación.',
        'Prepare un cuarto limpio con un purificador de aire HEPA portátil, y tenga a todos ahí lo más posible.',
        'No encienda velas, no fría comida ni pase la aspiradora, porque agregan humo y polvo adentro.',
        'Si tiene que salir, use una mascarilla N95 bien ajustada, y busque atención médica si le cuesta respirar.',
      ]],
    ],
  },
  tornado: {
    t: 'Tornado',
    sum: 'Un aviso de tornado puede darle solo minutos, así que vaya directo al piso más bajo, a un cuarto interior lejos de las ventanas, y cúbrase la cabeza.',
    s: [
      ['Antes', [
        'Elija ahora su lugar de refugio: un refugio contra tormentas, un sótano, o un cuarto interior pequeño sin ventanas en el piso más bajo.',
        'Aprenda las alertas: una vigilancia de tornado significa que puede haber tornados; un aviso de tornado significa que se vio uno o aparece en el radar, así que refúgiese ahora.',
        'Tenga cerca de su refugio un radio meteorológico de pilas, zapatos resistentes y un casco para cada persona.',
      ]],
      ['Durante un aviso', [
        'Vaya al piso más bajo, a un cuarto interior lejos de las ventanas, y ponga la mayor cantidad de paredes posible entre usted y el exterior.',
        'Agáchese bien y cúbrase la cabeza y el cuello con los brazos, y con un colchón, mantas o un casco si los tiene.',
        'Salga de una casa móvil hacia un edificio firme o un refugio contra tormentas; las casas móviles no son seguras, aunque estén ancladas.',
        'Nunca se refugie debajo de un paso elevado de la carretera; si le agarra afuera sin un edificio cerca, acuéstese boca abajo en una zanja baja y cúbrase la cabeza.',
        'Atrapado en un auto, como último recurso: déjese puesto el cinturón, baje la cabeza por debajo de las ventanas y cúbrala con los brazos y un abrigo o una manta.',
        'O, si puede llegar a un lugar claramente más bajo que la carretera, deje el auto, acuéstese boca abajo ahí y cúbrase la cabeza.',
      ]],
    ],
  },
  winter: {
    t: 'Tormenta invernal y frío extremo',
    sum: 'El frío extremo mata por hipotermia, congelación, carreteras heladas y el monóxido de carbono de una calefacción insegura. No salga a las carreteras durante una tormenta, vístase con capas secas, y aprenda las primeras señales de las lesiones por frío.',
    s: [
      ['Antes', [
        'Tenga en el auto un kit de invierno con mantas, ropa abrigada, agua, bocadillos, una pala, un raspador de hielo, arena y una linterna.',
        'No salga a las carreteras durante una tormenta; si tiene que manejar, dígale a alguien su ruta y a qué hora espera llegar.',
        'Nunca caliente su casa con el horno, una parrilla o una estufa de campamento, ni use un generador adentro o en un garaje; sueltan monóxido de carbono, que puede matar.',
      ]],
      ['Congelación', [
        'Fíjese en la congelación: piel entumecida que se pone blanca o amarillo grisácea y se siente dura o cerosa, casi siempre en dedos, orejas y nariz.',
        'Vaya a un lugar cálido, y caliente la zona congelada en agua tibia, no caliente, o con el calor del cuerpo, pero no si se puede volver a congelar.',
        'No la frote, no camine con los pies congelados, ni la caliente con una almohadilla eléctrica, una estufa o el fuego.',
      ]],
      ['Hipotermia', [
        '¿Tiembla, está confundida, torpe, arrastra las palabras o tiene mucho sueño con el frío? Llame al 911: puede ser hipotermia.',
        'Llévela con cuidado a un lugar cálido y quítele la ropa mojada.',
        'Caliente primero el pecho, el cuello, la cabeza y la ingle, con mantas secas o con contacto piel con piel.',
        'Dele bebidas calientes sin alcohol solo si está bien despierta.',
        'Si deja de responder y no respira normalmente, empiece la RCP y siga calentándola.',
      ]],
      ['Atrapado en un auto', [
        'Quédese en el auto, donde los rescatistas pueden encontrarle, y amarre una tela de color vivo a la antena o a la puerta.',
        'Encienda el motor y la calefacción unos 10 minutos cada hora, con el tubo de escape libre de nieve y una ventana un poco abierta.',
        'Mueva seguido los brazos y las piernas para que circule la sangre, y de noche encienda la luz interior mientras el motor está encendido.',
      ]],
    ],
  },
  heat: {
    t: 'Calor extremo',
    sum: 'El calor es uno de los peligros del clima más mortales en EE. UU., así que manténgase fresco, tome agua seguido y trate el golpe de calor como una emergencia del 911.',
    s: [
      ['Golpe de calor', [
        '¿Confundida, desmayándose o con la piel muy caliente por el calor? Llame al 911 ahora: puede ser un golpe de calor.',
        'Llévela a un lugar fresco y a la sombra, y quítele la ropa de más.',
        'Enfríela rápido: métala en agua fría hasta el cuello si puede, sosteniéndole la cabeza.',
        '¿No hay tina? Cubra todo el cuerpo con toallas frías y mojadas y hielo, y abaníquela.',
        'No le dé nada de beber.',
        'Siga enfriándola hasta que la ayuda se haga cargo o vuelva a estar alerta.',
      ]],
      ['Agotamiento por calor', [
        '¿Suda mucho, tiene la piel fría y húmeda, mareo, náuseas o calambres, pero está alerta? Llévela a un lugar fresco y aflójele la ropa.',
        'Póngale paños frescos y mojados y pídale que tome sorbos de agua.',
        'Busque atención médica si vomita, empeora o no mejora en 1 hora.',
        'Si se confunde o se desmaya, trátelo como un golpe de calor y llame al 911.',
      ]],
      ['Manténgase fresco', [
        'Pase las horas más calurosas con aire acondicionado en casa, en una biblioteca o en un centro de enfriamiento; los ventiladores solos no previenen las enfermedades por calor cuando hace más de 95 °F.',
        'Tome agua seguido, antes de sentir sed, y limite el alcohol y las bebidas muy azucaradas.',
        'Nunca deje a un niño, un adulto mayor ni una mascota en un auto estacionado, ni siquiera un minuto con las ventanas entreabiertas.',
      ]],
    ],
  },
  tsunami: {
    t: 'Tsunami',
    sum: 'Un tsunami puede llegar a la costa minutos después de un terremoto, así que si siente un temblor fuerte, ve que el mar se retira de repente o escucha un rugido del océano, vaya de inmediato a un lugar alto.',
    s: [
      ['Antes', [
        'Averigüe si su casa, su trabajo o su escuela están en una zona de peligro de tsunami, y aprenda las señales de la ruta de evacuación.',
        'Planee una ruta a pie hacia un terreno al menos 100 pies sobre el nivel del mar o 1 milla tierra adentro, y recórrala con su familia.',
      ]],
      ['Aviso natural: váyase ya', [
        'Tome como un aviso un terremoto fuerte o largo, una subida o bajada repentina del mar, o un rugido fuerte del océano.',
        'Si tiembla, primero agáchese, cúbrase y agárrese, y luego váyase en cuanto pare el temblor.',
        'Vaya a pie de inmediato a un lugar alto o tierra adentro, al menos 100 pies de altura o 1 milla tierra adentro; no espere un aviso oficial.',
        'Si no puede salir de la zona a tiempo, suba a un piso alto o al techo de un edificio alto y firme.',
        'Aléjese de la costa por horas; las olas llegan en serie y las siguientes pueden ser más grandes, así que vuelva solo cuando las autoridades digan que es seguro.',
      ]],
    ],
  },
  landslide: {
    t: 'Deslizamientos de tierra y flujos de lodo',
    sum: 'Los flujos de lodo pueden moverse más rápido de lo que usted puede correr, así que aprenda las señales de aviso, esté alerta durante las lluvias fuertes y váyase en cuanto sospeche que el suelo se está moviendo.',
    s: [
      ['Señales de aviso', [
        'Sepa si vive en una pendiente empinada o debajo de ella, a la salida de un cañón, o debajo de una zona quemada hace poco, donde los flujos de escombros son más probables.',
        'Fíjese en grietas nuevas en el suelo, las paredes o el pavimento, árboles, postes o cercas que se inclinan, y puertas o ventanas que de repente se atascan.',
        'Con lluvia fuerte, escuche si hay un retumbo que aumenta y fíjese si un arroyo de repente sube, baja o se enturbia.',
      ]],
      ['Actúe rápido', [
        'Váyase de inmediato si ve señales de aviso o las autoridades ordenan una evacuación, y salga del camino del deslizamiento.',
        'Si no puede escapar, hágase una bola apretada y protéjase la cabeza.',
        'Aléjese después de la zona del deslizamiento porque puede haber más, y reporte las líneas rotas de electricidad, gas y agua.',
      ]],
    ],
  },
  volcano: {
    t: 'Erupción volcánica y caída de ceniza',
    sum: 'La ceniza volcánica está hecha de trocitos filosos de roca y vidrio que dañan los pulmones, los ojos, los motores y los techos, así que proteja su respiración y sus ojos y siga de inmediato las órdenes de evacuación.',
    s: [
      ['Erupción y caída de ceniza', [
        'Evacúe de inmediato cuando lo ordenen las autoridades, y evite los valles de los ríos y las zonas bajas río abajo, por donde bajan los flujos de lodo.',
        'Use una mascarilla N95 siempre que esté bajo la ceniza que cae, adentro o afuera.',
        'Protéjase los ojos con gafas protectoras, y use anteojos en vez de lentes de contacto.',
        'Quédese adentro con las ventanas, puertas y ventilaciones cerradas, y evite manejar con mucha ceniza, que tapa los motores y esconde la carretera.',
        'Quite la ceniza del techo antes de que se acumule, porque la ceniza mojada pesa tanto que puede derrumbarlo; use mascarilla y trabaje con otra persona.',
      ]],
    ],
  },
  storm: {
    t: 'Tormentas eléctricas, rayos y granizo',
    sum: 'Un rayo puede caer a 10 millas de una tormenta, así que entre a un lugar cerrado con el primer trueno y quédese ahí hasta 30 minutos después del último.',
    s: [
      ['Rayos', [
        'Cuando truene, entre: si puede oír un trueno, está lo bastante cerca para que le caiga un rayo.',
        'Refúgiese en un edificio con instalación eléctrica y plomería o en un auto de techo duro con las ventanas cerradas; las carpas, los cobertizos, los porches y los techados de parques no son seguros.',
        'Espere 30 minutos después del último trueno antes de volver a salir.',
        'Llame al 911 por cualquier persona alcanzada por un rayo y empiece la RCP si no respira normalmente; no queda con carga eléctrica y es seguro tocarla.',
      ]],
      ['Si le agarra afuera', [
        'Salga de cerros, crestas y campos abiertos, y aléjese del agua, de los árboles altos aislados y de las cercas de metal.',
        'Siga avanzando hacia un edificio o un auto; ningún lugar afuera es seguro, y acostarse en el suelo no le protege.',
      ]],
      ['Adentro y granizo', [
        'No use teléfonos con cable ni aparatos electrónicos enchufados, y no se bañe ni use el lavabo durante la tormenta.',
        'Aléjese de ventanas, tragaluces y puertas de vidrio cuando caiga granizo o haya vientos fuertes.',
        'Si el granizo le agarra manejando, salga por completo de la carretera, quédese en el auto, dé la espalda a las ventanas y cúbrase los ojos.',
      ]],
    ],
  },
};
