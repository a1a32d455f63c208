import type { GuideId, GuideText } from '../../model';

// Destrezas de supervivencia; el tratamiento del agua sigue a la EPA y los CDC
// en español ("cloro" es el blanqueador de uso doméstico).
export const SURVIVAL_SKILLS: Partial<Record<GuideId, GuideText>> = {
  water: {
    t: 'Agua: encontrarla, guardarla, purificarla',
    sum: 'Necesita más o menos 1 galón de agua por persona por día, y el agua de la llave puede cortarse o dejar de ser segura en un desastre. Guarde al menos 3 días de agua, sepa dónde hay agua escondida en su casa, y sepa cómo hacer que el agua sea segura para tomar.',
    s: [
      ['Guardar', [
        'Guarde al menos 1 galón por persona por día, y más para niños, madres que amamantan, enfermos, mascotas y cuando hace calor.',
        'Tenga al menos 3 días para todos en casa; procure tener 2 semanas si puede.',
        'Llene recipientes limpios aptos para alimentos con agua de la llave, nunca galones de leche o de jugo; anote la fecha y cámbiela cada 6 meses.',
      ]],
      ['Agua escondida en casa', [
        'Si las autoridades informan que hay tuberías de agua o de drenaje rotas, cierre la llave principal del agua para que no entre agua contaminada a sus tuberías.',
        'Calentador de agua: apague su electricidad o su gas, déjelo enfriar, cierre la válvula de entrada, abra una llave de agua caliente, vacíelo por la válvula de abajo, y vuelva a llenarlo antes de restablecer la energía.',
        'Vacíe las tuberías: abra la llave más alta de la casa para que entre aire, y luego junte el agua de la llave más baja.',
      ]],
      ['Hacerla segura', [
        'Hierva el agua a borbotones 1 minuto, o 3 minutos a más de 5,000 pies de altura; déjela enfriar antes de tomarla.',
        'Si el agua está turbia, déjela asentar y luego pásela por un paño limpio, una toalla de papel o un filtro de café antes de tratarla.',
        'Use cloro nuevo, común y sin olor, no perfumado, ni para ropa de color, ni con otros limpiadores: 8 gotas por galón de cloro al 6% o 6 gotas del 8.25%; use el doble si el agua está turbia, tiene color o está muy fría.',
        'Revuelva y espere al menos 30 minutos; si no huele un poco a cloro, repita la dosis y espere 15 minutos más.',
        'Un filtro solo no quita los virus; después de filtrar, también hierva el agua o trátela con cloro.',
        'Nunca tome agua de inundación ni agua de radiadores, camas de agua o piscinas; hervirla y el cloro no quitan el combustible ni las sustancias químicas.',
      ]],
      ['Aviso de hervir el agua', [
        'Durante un aviso de hervir el agua, use agua hervida o embotellada para tomar, cocinar, hacer hielo, preparar fórmula para bebés, cepillarse los dientes y para las mascotas.',
        'Tire el hielo hecho con agua de la llave; báñese sin tragar agua, y bañe a los bebés con esponja.',
        'Cuando se levante el aviso, siga los pasos de su compañía de agua, que suelen ser dejar correr todas las llaves de agua fría al menos 5 minutos.',
      ]],
      ['Lluvia y otras fuentes', [
        'Junte la lluvia en recipientes limpios, y luego hiérvala o desinféctela antes de tomarla; el agua que baja del techo lleva excrementos y tierra.',
        'Trate toda el agua de arroyos, lagos y manantiales; elija la fuente más limpia, lejos de animales, granjas y del agua que escurre de las carreteras.',
        'Derrita la nieve o el hielo antes de tomarlos, y luego trátelos; comer nieve baja la temperatura del cuerpo.',
      ]],
    ],
  },
  food: {
    t: 'Almacenar y cocinar alimentos',
    sum: 'Tenga al menos 2 semanas de comida que no necesite cocinarse ni refrigerarse. Rótela, y cuando se vaya la luz, mantenga cerrado el refrigerador y cocine solo afuera.',
    s: [
      ['Forme una reserva', [
        'Tenga al menos 2 semanas de comida para todos en casa, incluidas las mascotas.',
        'Elija alimentos que no necesiten cocinarse, refrigerarse ni agua: carne, pescado, frijoles y fruta enlatados, crema de cacahuate, galletas saladas y cereal.',
        'Planee para bebés, dietas especiales y alergias a alimentos, y guarde un abrelatas manual.',
      ]],
      ['Guardar y rotar', [
        'Guarde la comida en un lugar fresco, seco y oscuro, idealmente entre 40 y 70 °F.',
        'Coma primero lo más viejo y reemplácelo antes de su fecha; tire las latas infladas, con fugas, oxidadas o muy abolladas.',
        'En un apagón, mantenga cerrados el refrigerador y el congelador: un refrigerador se mantiene frío unas 4 horas, y un congelador lleno unas 48 horas.',
      ]],
      ['Cocine con seguridad', [
        'Use parrillas y estufas de campamento solo afuera, nunca adentro, en un garaje ni en una carpa; producen monóxido de carbono, que es mortal.',
        'Tire la comida del refrigerador que haya estado a más de 40 °F por 2 horas o más; si tiene dudas, tírela.',
        'Use agua segura para cocinar y lavar los platos, y lávese las manos antes de tocar la comida.',
      ]],
    ],
  },
  fire: {
    t: 'Cómo hacer fuego',
    sum: 'El fuego necesita calor, combustible y oxígeno, y es más fácil de encender cuando todo se junta primero. Hágalo en un lugar despejado, nunca lo deje solo, y apáguelo hasta que esté frío al tacto.',
    s: [
      ['Lo básico', [
        'Recuerde el triángulo del fuego: calor, combustible y oxígeno; quite cualquiera de los tres y el fuego se apaga.',
        'Primero revise si hay prohibiciones locales de quemas, y no encienda una fogata al aire libre con clima seco y ventoso.',
      ]],
      ['Prepárese', [
        'Use un círculo para fogatas o despeje un lugar de 10 pies de ancho hasta la tierra, al menos a 15 pies de carpas, árboles y matorrales.',
        'Junte primero la yesca: pasto seco, corteza de abedul, virutas de madera, pelusa de la secadora o bolitas de algodón con vaselina.',
        'Junte ramitas secas del grueso de un lápiz al de un pulgar, y leña hasta el grueso de una muñeca, antes de prender un cerillo.',
      ]],
      ['Encienda', [
        'Arme un tipi suelto de ramitas sobre la yesca, dejando espacios para que el aire llegue a la llama.',
        'Encienda la yesca por el lado de donde viene el viento, protéjala, y agregue leña más grande solo cuando prenda cada tamaño.',
      ]],
      ['Apáguelo', [
        'Empape el fuego con agua hasta que pare el chisporroteo, mojando cada brasa, carbón y rama.',
        'Revuelva las cenizas con una pala o un palo, agregue más agua y revuelva otra vez; nunca solo entierre un fuego.',
        'Sienta el calor con el dorso de la mano cerca de las cenizas; si está muy caliente para tocarlo, está muy caliente para dejarlo.',
      ]],
    ],
  },
  shelter: {
    t: 'Refugio y cómo mantenerse abrigado',
    sum: 'Con mal tiempo, el refugio va antes que el agua o la comida, porque el frío y la humedad pueden matar en pocas horas. Protéjase del viento y la humedad, aíslese del suelo, y vístase en capas.',
    s: [
      ['Lo primero', [
        'Primero protéjase del viento, la lluvia y la nieve; la humedad y el frío juntos le quitan el calor del cuerpo más rápido.',
        'Use lo que ya hay: un vehículo, un edificio, una roca saliente o árboles tupidos, lejos de ramas secas y de cauces que se inundan.',
        'Mantenga pequeño cualquier refugio, apenas del tamaño para acostarse, para que el calor de su cuerpo lo caliente.',
      ]],
      ['Aíslese y manténgase seco', [
        'Ponga primero aislamiento debajo de usted: una colchoneta o un montón grueso de hojas secas o ramas de pino, porque el suelo le quita el calor rápido.',
        'Cámbiese la ropa mojada en cuanto pueda; la ropa mojada pierde casi todo su abrigo.',
        'Arme una lona o una manta de emergencia como techo y como barrera contra el viento, con la espalda hacia el viento.',
      ]],
      ['Capas', [
        'Vístase en capas: una capa base que quite el sudor, una capa media abrigada de lana o de forro polar, y una capa exterior contra el viento y el agua.',
        'Evite el algodón pegado a la piel; absorbe el sudor y se queda frío.',
        'Cúbrase la cabeza, las manos y los pies, y quítese una capa antes de empezar a sudar.',
      ]],
    ],
  },
  navigation: {
    t: 'Orientarse sin GPS',
    sum: 'Sin GPS, el sol, la Estrella Polar y los puntos de referencia largos todavía pueden darle una dirección, pero un mapa de papel y una brújula siguen siendo su primera opción.',
    s: [
      ['El sol', [
        'El sol sale más o menos por el este y se pone más o menos por el oeste; al mediodía, en casi todo EE. UU., está en el cielo del sur.',
        'Palo de sombra: marque la punta de la sombra de un palo, espere 15 minutos y márquela otra vez; la línea de la primera a la segunda marca apunta al este.',
      ]],
      ['El reloj', [
        'Apunte la manecilla de las horas de un reloj de agujas al sol; a medio camino entre ella y las 12 está más o menos el sur (use la 1 durante el horario de verano).',
      ]],
      ['Las estrellas', [
        'Busque la Osa Mayor, y luego siga las dos estrellas del borde de su cazo unas 5 veces la distancia entre ellas hasta la Estrella Polar.',
        'La Estrella Polar marca el norte y no se mueve en toda la noche; mírela de frente y el este queda a su derecha.',
      ]],
      ['Guías y puntos de referencia', [
        'Siga guías: elementos largos como carreteras, ríos, líneas eléctricas o crestas que van hacia donde usted quiere ir.',
        'Elija un punto de referencia adelante en su línea, camine hasta él, elija el siguiente, y fíjese en los puntos para poder volver sobre sus pasos.',
      ]],
    ],
  },
  signaling: {
    t: 'Señales para pedir ayuda',
    sum: 'Los rescatistas buscan figuras que la naturaleza no hace, así que haga señales de tres en tres, use colores que contrasten y trabaje desde terreno abierto.',
    s: [
      ['Que le vean y le oigan', [
        'Si su teléfono tiene algo de señal, llame al 911; donde esté disponible, un texto al 911 puede llegar cuando una llamada no entra.',
        'Tres de cualquier cosa significa auxilio: 3 pitidos de silbato, 3 fogatas en triángulo, o SOS con luz (3 cortas, 3 largas, 3 cortas).',
        'Toque el silbato en series de 3 pitidos, descanse y repita; se oye más lejos que su voz y le ahorra energía.',
        'Apunte un espejo de señales: extienda dos dedos en V alrededor del avión o de quien le busca, e incline el espejo hasta que el destello les llegue.',
      ]],
      ['Señales de tierra a aire', [
        'Haga señales en el suelo de al menos 10 pies de largo en un área abierta, con piedras, ramas o ropa que contrasten con el suelo.',
        'Forme una X grande para decir "necesito ayuda médica" o una V para decir "necesito asistencia".',
        'Pise o forme SOS en la nieve o en un claro; de día, agregue hojas verdes a una fogata para hacer humo espeso.',
      ]],
    ],
  },
  sanitation: {
    t: 'Saneamiento e higiene',
    sum: 'Los desechos humanos y las manos sucias propagan enfermedades rápido cuando fallan el agua y el drenaje. Prepare un inodoro de emergencia seguro, mantenga limpias las manos, y desinfecte lo que la gente toca.',
    s: [
      ['Inodoro de emergencia', [
        'Si las tuberías de drenaje o de agua pueden estar dañadas, no jale la cadena; forre una cubeta resistente con 2 bolsas de basura gruesas.',
        'Después de cada uso, cubra los desechos con una palada de arena para gatos, aserrín o tierra seca para reducir el olor y los gérmenes.',
        'Amarre la bolsa de adentro cuando esté a la mitad, cierre la de afuera, y guarde las bolsas en un bote tapado afuera hasta que las recojan.',
        'Afuera, cave un hoyo de 6 a 8 pulgadas de hondo al menos a 200 pies del agua, del campamento y de los senderos, y tápelo después de usarlo.',
      ]],
      ['Manos limpias', [
        'Lávese las manos con agua limpia y jabón al menos 20 segundos después de ir al baño y antes de comer.',
        'Si falta agua, use desinfectante de manos con al menos 60% de alcohol; lávese con jabón cuando las manos se vean sucias.',
        'Prepare un lugar para lavarse junto al inodoro: un bidón de agua segura con llave, jabón, una cubeta para recoger el agua y toallas de papel.',
      ]],
      ['Desinfectar', [
        'Mezcle 1/3 de taza de cloro sin olor por galón de agua; deje las superficies mojadas al menos 1 minuto.',
        'Haga una mezcla nueva cada día, porque el cloro mezclado pierde fuerza en 24 horas.',
        'Nunca mezcle el cloro con amoníaco, vinagre ni otros limpiadores; use guantes y abra una ventana.',
      ]],
    ],
  },
  heating: {
    t: 'Mantenerse abrigado sin electricidad',
    sum: 'Una casa sin calefacción se mantiene caliente más tiempo si todos se juntan en un cuarto y tapan las corrientes de aire. Quemar cualquier cosa adentro para calentarse puede matar, así que use solo calentadores seguros y tenga una alarma de monóxido de carbono que funcione.',
    s: [
      ['Conserve el calor', [
        'Elija un cuarto para estar, con pocas ventanas y del lado del sol si es posible, y cierre las puertas al resto de la casa.',
        'Cubra las ventanas de noche con mantas, toallas o plástico; abra las cortinas de las ventanas soleadas durante el día.',
        'Ponga toallas o trapos a lo largo de la parte baja de las puertas para tapar las corrientes de aire.',
        'Use capas de ropa holgada, un gorro y calcetines secos, coma a sus horas, tome líquidos calientes y evite el alcohol.',
      ]],
      ['Caliéntese con seguridad', [
        'Nunca caliente su casa con un horno o una estufa de gas, una parrilla, una estufa de campamento ni un generador; producen monóxido de carbono, que es mortal.',
        'Tenga los calentadores portátiles al menos a 3 pies de todo lo que pueda arder, como cortinas, ropa de cama y muebles.',
        'Conecte los calentadores eléctricos directo a un tomacorriente de la pared, nunca a una extensión, y apáguelos al salir o al dormir.',
        'Use solo calentadores de combustible hechos para uso en interiores, y siga las instrucciones del fabricante sobre el combustible y el aire fresco.',
      ]],
      ['Señales de aviso', [
        'Ponga una alarma de monóxido de carbono a pilas en cada piso y afuera de los dormitorios; pruébela cada mes.',
        'Si suena la alarma, o alguien tiene dolor de cabeza, mareo o náuseas, saque a todos al aire libre y llame al 911.',
        'Fíjese en la hipotermia: temblores, confusión, habla arrastrada o somnolencia; caliente el pecho de la persona con mantas secas y llame al 911.',
      ]],
    ],
  },
  knots: {
    t: 'Nudos esenciales',
    sum: 'Cinco nudos cubren casi todo, desde amarrar un bulto hasta unir cuerdas, hacer una gaza fija, amarrar a un poste y tensar una cuerda, así que practique cada uno hasta poder hacerlo a oscuras.',
    s: [
      ['Nudo llano', [
        'Úselo para amarrar vendas, bultos y bolsas; nunca lo use para unir cuerdas que van a cargar peso, porque se puede zafar.',
        'Cruce el extremo derecho sobre el izquierdo y páselo por debajo, y luego cruce el extremo izquierdo sobre el derecho y páselo por debajo.',
        'Revíselo: cada extremo queda junto a su propia cuerda en un nudo plano; si se tuerce, hizo un nudo de abuela, así que vuelva a hacerlo.',
      ]],
      ['As de guía', [
        'Úselo para una gaza fija que no se corre ni se aprieta: alrededor de un poste o un árbol, o alrededor del pecho de una persona en un rescate.',
        'Haga una gaza pequeña en la parte firme de la cuerda, con el chicote encima.',
        'Pase el chicote hacia arriba por la gaza pequeña, por detrás de la parte firme, y de vuelta hacia abajo por la gaza pequeña.',
        'Sostenga el chicote contra la gaza grande, jale la parte firme para apretar, y deje una punta de varias pulgadas.',
      ]],
      ['Ballestrinque', [
        'Úselo para amarrar rápido una cuerda a un palo o un poste, por ejemplo para empezar un amarre o sostener una cuerda de cumbrera.',
        'Enrolle el chicote alrededor del poste, crúcelo sobre la primera vuelta, y enróllelo otra vez alrededor del poste.',
        'Meta el chicote por debajo de la segunda vuelta y jale los dos lados para apretar; agregue un medio nudo si la carga se va a mover.',
      ]],
      ['Nudo tensor', [
        'Úselo en los vientos de carpas y lonas: se desliza para ajustar la tensión y aguanta bajo carga.',
        'Pase el chicote alrededor de la estaca, y luego enróllelo dos veces alrededor de la parte firme, por dentro de la gaza, hacia la estaca.',
        'Dé una vuelta más, más arriba en la parte firme y por fuera de la gaza, pase el chicote por debajo de esa vuelta, y deslice el nudo para tensar.',
      ]],
      ['Vuelta de escota', [
        'Úsela para unir dos cuerdas, aunque sean de distinto grosor; funciona mejor que un nudo llano.',
        'Haga una curva en U con la cuerda más gruesa, pase el extremo de la más delgada hacia arriba por la U, y luego por detrás de los dos lados de la U.',
        'Meta el extremo delgado por debajo de sí mismo, no por la U, y jale para apretar; los dos extremos cortos deben quedar del mismo lado.',
      ]],
    ],
  },
  foraging: {
    t: 'Alimentos silvestres: recolección segura',
    sum: 'Las plantas silvestres pueden complementar su comida, pero un error puede matar, y ninguna prueba hace segura una planta desconocida. Coma solo lo que pueda identificar con 100% de certeza, y nunca coma hongos silvestres.',
    s: [
      ['Las reglas', [
        'Nunca coma una planta silvestre que no pueda identificar con 100% de certeza; si tiene dudas, déjela.',
        'No confíe en una "prueba universal de comestibilidad"; cantidades pequeñas de algunas plantas matan, y algunos venenos actúan solo después de días.',
        'Aprenda las plantas con un experto local y una guía de campo de su región, y revise cada característica, no solo una.',
        'Recuerde que las personas pueden vivir semanas sin comer; ponga primero el agua, el refugio y el rescate.',
      ]],
      ['Evite', [
        'No coma hongos silvestres; los mortales se parecen a los comestibles, y cocinarlos no los hace seguros.',
        'Evite cualquier planta que se parezca a la zanahoria silvestre o al perejil, con flores en racimos en forma de sombrilla; la cicuta y la cicuta acuática son mortales.',
        'No recoja cerca de carreteras, campos fumigados, minas ni aguas contaminadas, donde las plantas pueden tener sustancias químicas.',
      ]],
      ['Si algo sale mal', [
        'Si alguien pudo haber comido una planta o un hongo venenoso, llame a Control de Envenenamientos al 1-800-222-1222 y guarde una muestra.',
        'Llame al 911 si hay dificultad para respirar, convulsiones, confusión o desmayo.',
      ]],
    ],
  },
  fishing: {
    t: 'Pesca y trampas básicas',
    sum: 'Un sencillo sedal de mano puede pescar en casi cualquier agua, pero la pesca y las trampas siguen las leyes estatales, así que aprenda las reglas y saque una licencia antes de necesitarlas.',
    s: [
      ['Pesca', [
        'Revise las reglas de pesca de su estado y saque una licencia antes de pescar; hay temporadas, tallas mínimas y límites de captura.',
        'Haga un sedal de mano: enrolle hilo de pescar en un palo o una lata, amarre un anzuelo pequeño, y apriete un plomito un pie más arriba.',
        'Ponga de carnada lombrices, insectos o pedacitos de comida, y pesque cerca de refugios, en la sombra, o donde los arroyos entran a los lagos.',
        'Limpie el pescado pronto, manténgalo frío, y cocínelo a 145 °F, hasta que la carne esté opaca y se desmenuce fácilmente.',
      ]],
      ['Trampas', [
        'Ponga trampas solo donde y cuando su estado lo permita, con la licencia que exija; muchos tipos de trampas son ilegales.',
        'Revise cada trampa al menos una vez al día, y marque dónde está cada una para poder encontrarla otra vez.',
        'Use guantes para manejar animales de caza, descarte cualquier animal que se veía enfermo, y cocine la carne de caza a 160 °F, o a 165 °F las aves.',
      ]],
    ],
  },
};
