import type { GuideId, GuideText } from '../../model';

// Primeros auxilios según la AHA 2025 (RCP, DEA, naloxona) y la Cruz Roja; los
// términos siguen los materiales en español de la AHA y la Cruz Roja.
export const MEDICAL: Partial<Record<GuideId, GuideText>> = {
  'first-aid': {
    t: 'Primeros auxilios básicos',
    sum: 'Primero llame al 911 y luego atienda la mayor amenaza para la vida: que no respire, un sangrado abundante, un atragantamiento, quemaduras o choque. La RCP y la presión firme sobre una herida mantienen viva a una persona hasta que llegue la ayuda. Tome una clase de primeros auxilios y RCP para que sus manos sepan qué hacer antes de necesitarlo.',
    s: [
      ['RCP', [
        'Tóquela y háblele en voz alta. ¿No responde y no respira normalmente, o solo jadea? Llame al 911 y pida que traigan un DEA.',
        'Ponga el teléfono en altavoz para que el operador del 911 le guíe.',
        'Acuéstela boca arriba sobre una superficie firme y plana.',
        'Presione fuerte y rápido en el centro del pecho, al menos 2 pulgadas de profundidad, de 100 a 120 veces por minuto.',
        'Deje que el pecho vuelva a subir por completo después de cada compresión.',
        'Para un niño, un bebé, o después de un ahogamiento o una sobredosis, dé 2 respiraciones cada 30 compresiones si puede.',
        'Para un niño, presione hasta un tercio de la profundidad del pecho.',
        'Bebé menor de 1 año: presione unas 1½ pulgadas con el talón de una mano, o con ambos pulgares y las manos rodeando el pecho.',
        'Encienda el DEA en cuanto llegue y haga lo que indica.',
        'Siga hasta que la ayuda se haga cargo o la persona despierte.',
      ]],
      ['No responde pero respira', [
        'Llame al 911, o pida a alguien que llame, y quédese con la persona.',
        '¿Posible sobredosis de opioides? Dele naloxona si la tiene: un rociado en una fosa nasal.',
        'Póngala de lado, con la rodilla de arriba doblada y la cabeza inclinada hacia atrás para que el vómito pueda salir.',
        'Vigile su respiración hasta que llegue la ayuda.',
        '¿No responde 2 a 3 minutos después de la naloxona? Dele una segunda dosis en la otra fosa nasal.',
        'Si deja de respirar normalmente, póngala boca arriba y empiece la RCP con respiraciones.',
      ]],
      ['Sangrado grave', [
        'Llame al 911, o pida a alguien que llame, y consiga un kit para controlar sangrados si hay uno.',
        'Presione fuerte sobre la herida con un paño limpio o una gasa, usando ambas manos.',
        '¿La sangre traspasa? Ponga más encima y siga presionando; no lo levante para mirar.',
        '¿Sangrado abundante de un brazo o una pierna? Ponga un torniquete de 2 a 3 pulgadas por encima de la herida, no sobre una articulación.',
        'Apriételo hasta que pare el sangrado. Va a doler: déjelo puesto y anote la hora.',
        '¿Sigue sangrando? Ponga un segundo torniquete justo por encima del primero.',
        '¿En la ingle, la axila o el cuello, donde no cabe un torniquete? Rellene la herida apretadamente con gasa o tela.',
        'Luego presione fuerte con ambas manos y siga presionando hasta que la ayuda se haga cargo.',
      ]],
      ['Atragantamiento', [
        '¿No puede toser, hablar ni respirar? Pida a alguien que llame al 911 mientras usted ayuda.',
        'Dé 5 golpes firmes en la espalda, entre los omóplatos, con el talón de la mano.',
        'Dé 5 compresiones abdominales: un puño justo encima del ombligo, la otra mano encima, y jale con fuerza hacia adentro y hacia arriba.',
        'Para una mujer embarazada o una persona muy grande, dé compresiones en el pecho en vez de abdominales.',
        'Repita 5 golpes en la espalda y 5 compresiones hasta que salga el objeto.',
        'Si deja de responder, bájela al suelo, llame al 911 y empiece la RCP.',
        'Bebé menor de 1 año: dé 5 golpes en la espalda y luego 5 compresiones en el pecho con el talón de una mano. Nunca compresiones abdominales.',
      ]],
      ['Quemaduras', [
        'Enfríe la quemadura de inmediato bajo agua corriente fresca y manténgala ahí 20 minutos.',
        '¿No hay agua corriente? Ponga paños frescos y mojados sobre la quemadura y vuelva a mojarlos seguido.',
        'Mantenga abrigado el resto del cuerpo y deje de enfriar si un niño empieza a temblar.',
        'Quite anillos, relojes y ropa apretada cerca de la quemadura antes de que se hinche; no quite lo que esté pegado a la piel.',
        'Cúbrala sin apretar con plástico de cocina limpio o un vendaje limpio, seco y que no se pegue.',
        'Llame al 911 si la quemadura es grande o profunda, o está en la cara, las manos, los pies, la ingle o las vías respiratorias.',
        'Nunca ponga hielo, mantequilla, aceite ni pomada en una quemadura grave, y no reviente las ampollas.',
      ]],
      ['Choque', [
        '¿Pálida, fría, sudorosa, confundida o respirando rápido después de una lesión? Llame al 911 y acuéstela boca arriba.',
        'Manténgala abrigada con una manta, no le dé nada de comer ni de beber, y vigile su respiración hasta que llegue la ayuda.',
      ]],
    ],
  },
  mindset: {
    t: 'Mentalidad de supervivencia y estrés',
    sum: 'El miedo es normal en una crisis, y unos pocos hábitos sencillos le mantienen la mente clara para tomar buenas decisiones y cuidar a las personas que le rodean.',
    s: [
      ['En el momento', [
        'Use PARE antes de actuar: Pare, Piense, Observe lo que le rodea y luego Planee su próximo paso.',
        'Calme su cuerpo con la respiración cuadrada: inhale 4 segundos, sostenga 4, exhale 4, sostenga 4, y repita 4 veces.',
        'Elija una tarea pequeña que pueda terminar ahora, como llenar botellones de agua o contar suministros, y hágala.',
      ]],
      ['En los días siguientes', [
        'Mantenga una rutina diaria de comidas, sueño, tareas y ratos en familia, aun en un refugio o en una casa a oscuras.',
        'Ayude a los niños a sobrellevarlo: mantenga la calma, conteste sus preguntas con sencillez y honestidad, téngalos cerca, limite las noticias y deles tareas pequeñas.',
        'Si el estrés, el miedo o el insomnio no se alivian, llame o envíe un texto a la Línea de Ayuda para los Afectados por Catástrofes al 1-800-985-5990, abierta día y noche; si tiene pensamientos suicidas, llame o envíe un texto a la línea 988 (para español, oprima el 2).',
      ]],
    ],
  },
  'medical-emergencies': {
    t: 'Ataque al corazón, derrame cerebral, convulsión y alergia',
    sum: 'Llame al 911 a la primera señal de un ataque al corazón, un derrame cerebral, una convulsión larga, una reacción alérgica grave o un ataque de asma que no se alivia, y anote la hora en que empezaron los síntomas. Cada minuto cuenta, y estos pasos protegen a la persona hasta que llegue la ayuda.',
    s: [
      ['Ataque al corazón o derrame cerebral', [
        'Llame al 911 de inmediato en ambos casos; no la lleve usted en auto ni espere a ver si se le pasa.',
        '¿Dolor o presión en el pecho, dolor en un brazo, la mandíbula o la espalda, falta de aire, sudor frío o náuseas? Piense en un ataque al corazón.',
        'En un ataque al corazón, pídale que mastique una aspirina de 325 mg, o de 2 a 4 aspirinas de dosis baja de 81 mg.',
        'Dé aspirina solo si está despierta, puede tragar, no es alérgica y ningún médico le ha dicho que la evite.',
        '¿Pérdida del equilibrio o de la vista, la cara caída, un brazo débil o el habla arrastrada? Piense en un derrame cerebral (BE FAST).',
        'Derrame cerebral: no dé aspirina, comida ni bebida, y anote cuándo empezó o cuándo estuvo bien por última vez.',
        'Manténgala en reposo; si vomita o se adormece, póngala de lado.',
        'Si deja de responder y no respira normalmente, empiece la RCP y use un DEA.',
      ]],
      ['Convulsión', [
        'Quédese con la persona y tome el tiempo de la convulsión desde el inicio.',
        'Aparte las cosas duras o filosas y ponga algo blando bajo su cabeza.',
        'No la sujete ni le ponga nada en la boca.',
        'Cuando paren las sacudidas, póngala de lado y quédese hasta que esté bien despierta.',
        'Llame al 911 si dura más de 5 minutos o si pronto le sigue otra convulsión.',
        'Llame también al 911 si es su primera convulsión, si le cuesta respirar o despertar, si se lesionó, si está embarazada, si tiene diabetes o si la convulsión fue en el agua.',
      ]],
      ['Alergia grave', [
        'Use su autoinyector de epinefrina de inmediato; pida a alguien que llame al 911 mientras tanto.',
        'Presiónelo con fuerza en la parte externa del muslo, a través de la ropa si hace falta, y sosténgalo el tiempo que indica su etiqueta.',
        'Manténgala acostada, o sentada si le cuesta respirar.',
        '¿No mejora 5 minutos después de la primera dosis, o vuelven los síntomas? Dé una segunda dosis si la hay.',
        'Señales: ronchas, labios o lengua hinchados, silbidos al respirar, dificultad para respirar o tragar, vómitos o desmayo después de un alimento, una picadura o un medicamento.',
        'Los antihistamínicos no detienen una reacción grave: dé siempre primero la epinefrina.',
      ]],
      ['Ataque de asma', [
        'Ayúdela a sentarse y a usar su propio inhalador de alivio rápido, con espaciador si lo tiene.',
        'Siga su plan de acción para el asma si lo tiene, y manténgala calmada.',
        'Llame al 911 si la respiración no mejora con el inhalador, o si los labios o las uñas se ponen azules o grises.',
        'Llame también al 911 si no puede decir frases completas o se está adormeciendo.',
      ]],
      ['Azúcar baja en la sangre', [
        '¿Tiembla, suda o está confundida, tiene diabetes y puede tragar? Dele 15 gramos de azúcar rápida, como 4 onzas de jugo.',
        'Espere 15 minutos; si no mejora, dele 15 gramos más.',
        'Llame al 911 si aún no mejora.',
        'Si no puede tragar o se desmaya, no le ponga nada en la boca, llame al 911 y póngala de lado.',
      ]],
    ],
  },
  wounds: {
    t: 'Cuidado de heridas e infecciones',
    sum: 'En un desastre, hasta un corte pequeño puede volverse una infección peligrosa cuando cuesta conseguir agua limpia y médicos. Limpie bien cada herida, manténgala cubierta y revísela todos los días.',
    s: [
      ['Limpiar', [
        'Lávese las manos, póngase guantes si los tiene, y pare el sangrado con presión firme con un paño limpio.',
        'Enjuague la herida bajo agua corriente limpia al menos 5 minutos y lave con jabón la piel alrededor.',
        'Saque la tierra suelta con pinzas limpiadas con alcohol, pero deje los objetos bien clavados para el médico.',
      ]],
      ['Cubrir', [
        'Ponga una capa fina de vaselina o pomada antibiótica y cubra con un vendaje limpio.',
        'Cambie el vendaje cada día, o antes si se moja o se ensucia, y lávese las manos cada vez.',
        'Busque atención médica para una herida profunda o abierta, causada por la mordida de un animal, o que sigue sangrando después de 10 minutos de presión firme.',
      ]],
      ['Vigilar la infección', [
        'Revise la herida cada día por enrojecimiento que se extiende, calor, hinchazón, pus o dolor que empeora.',
        'Busque atención médica rápido si hay fiebre o líneas rojas que salen de la herida.',
        'Pregunte por una vacuna contra el tétanos si la herida está sucia o es profunda y su última dosis fue hace más de 5 años.',
      ]],
      ['Huesos rotos y lesiones en la cabeza', [
        'Dolor, hinchazón, una forma torcida o una extremidad que no puede usar pueden ser una fractura: manténgala quieta, tal como la encontró.',
        'No intente enderezarla. Acolchónela con una toalla doblada, una tabla o una revista enrollada y átela sin apretar por encima y por debajo.',
        'Cubra con un vendaje limpio cualquier hueso que salga por la piel, y llame al 911 por eso o por un muslo fracturado.',
        '¿Posible lesión en el cuello o la espalda? No la mueva a menos que esté en peligro, y mantenga su cabeza quieta.',
        'Después de un golpe en la cabeza, llame al 911 si vomita varias veces, tiene una convulsión, está confundida, el dolor de cabeza empeora, una pupila está más grande o se desmaya.',
        'Quédese con ella las próximas 24 horas, y que vea a un médico el mismo día si parece aturdida, somnolienta o se siente mal.',
      ]],
    ],
  },
  bites: {
    t: 'Mordeduras, picaduras y mordeduras de serpiente',
    sum: 'La mayoría de las mordeduras y picaduras solo necesitan limpieza y vigilancia. Una mordedura de serpiente venenosa o una reacción alérgica grave necesitan el 911 y un hospital rápido.',
    s: [
      ['Mordedura de serpiente', [
        'Aléjese de la serpiente, llame al 911 y mantenga a la persona lo más quieta y calmada que pueda.',
        'Quite anillos, relojes y ropa apretada antes de que empiece la hinchazón, y mantenga la extremidad mordida más o menos a la altura del corazón.',
        'Lleve a la persona rápido a un hospital, cargándola o en auto, en vez de dejarla caminar.',
        'No corte la mordedura, no chupe el veneno, no le ponga hielo, no use torniquete, no dé aspirina ni ibuprofeno, ni intente atrapar la serpiente.',
      ]],
      ['Garrapatas', [
        'Agarre la garrapata con pinzas de punta fina lo más cerca de la piel que pueda y jale derecho hacia arriba con presión firme y pareja.',
        'Limpie la mordida y sus manos con alcohol o con agua y jabón; no aplaste, queme ni asfixie la garrapata.',
        'Vea a un médico si aparece un sarpullido o fiebre en las semanas siguientes, y dígale que le mordió una garrapata.',
      ]],
      ['Picaduras', [
        'Saque el aguijón rápido raspando con una uña o el borde de una tarjeta, lave el lugar y ponga encima una compresa fría envuelta en tela.',
        'Si después aparecen ronchas, hinchazón de la cara o la garganta, o dificultad para respirar, use un autoinyector de epinefrina si se lo recetaron y llame al 911.',
      ]],
      ['Mordeduras de animales', [
        'Lave cualquier mordedura de animal o de persona con agua corriente y jabón durante 15 minutos, y luego cúbrala con un vendaje limpio.',
        'Vea a un médico el mismo día por la infección y la rabia, sobre todo después del contacto con un murciélago, un animal salvaje o una mascota sin vacunas conocidas.',
      ]],
    ],
  },
  dehydration: {
    t: 'Deshidratación y rehidratación oral',
    sum: 'La diarrea, los vómitos y el calor le quitan al cuerpo agua y sales rápidamente, y los bebés, los niños pequeños y los adultos mayores corren el mayor riesgo. Una sencilla solución de rehidratación oral hecha en casa repone ambos.',
    s: [
      ['Señales', [
        'En adultos, fíjese en mucha sed, poca orina u orina oscura, mareo, dolor de cabeza y cansancio.',
        'En bebés y niños, fíjese en ningún pañal mojado en 3 horas, boca seca, llanto sin lágrimas, ojos hundidos y sueño o irritabilidad fuera de lo normal.',
        'Busque atención de emergencia si hay confusión, desmayo, latidos muy rápidos, o un niño flojo o difícil de despertar.',
      ]],
      ['Solución de rehidratación', [
        'Mezcle 1 litro de agua limpia con 6 cucharaditas rasas de azúcar y media cucharadita rasa de sal, y revuelva hasta que se disuelvan.',
        'Mida con exactitud, porque demasiada sal hace daño; la bebida no debe saber más salada que las lágrimas.',
        'Si tiene sales de rehidratación oral ya preparadas, mézclelas como dice el sobre, y haga una tanda nueva cada 24 horas.',
      ]],
      ['Cómo dar líquidos', [
        'Dé sorbos pequeños y seguidos, más o menos una cucharadita cada 1 a 2 minutos para un niño; después de vomitar, espere 10 minutos y vuelva a empezar despacio.',
        'Siga amamantando a los bebés, y vuelva a la comida normal en cuanto la persona pueda comer.',
        'No rehidrate con refrescos, jugo de fruta, café ni alcohol, porque el exceso de azúcar o cafeína puede empeorar las cosas.',
      ]],
    ],
  },
  childbirth: {
    t: 'Parto de emergencia',
    sum: 'La mayoría de los bebés que nacen antes de que llegue la ayuda vienen rápido y sin problemas. Llame al 911, mantenga todo limpio y abrigado, y deje que el cuerpo de la madre haga el trabajo.',
    s: [
      ['Antes del parto', [
        'Llame al 911 en cuanto empiece el trabajo de parto y ponga el teléfono en altavoz para que el operador le guíe.',
        'Sepa que el parto está cerca cuando las contracciones vienen cada 2 a 3 minutos, ella siente muchas ganas de pujar o se ve la cabeza del bebé.',
        'Lávese las manos, póngase guantes si los tiene, y extienda toallas o sábanas limpias debajo de la madre.',
        'Ayúdela a ponerse cómoda, por ejemplo medio sentada con las rodillas dobladas, y mantenga la calma.',
      ]],
      ['El nacimiento', [
        'Deje que el bebé salga solo con los pujos de la madre, y nunca jale la cabeza ni el cuerpo del bebé.',
        'Sostenga la cabeza con suavidad con las palmas al salir, y esté listo para sujetar bien a un bebé resbaloso.',
        'Si el cordón está enrollado en el cuello, páselo con suavidad por encima de la cabeza sin tensarlo.',
        'Seque al bebé con energía con una toalla. ¿No llora ni respira? Frótele la espalda y avise de inmediato al operador.',
      ]],
      ['Después del parto', [
        'Ponga al bebé piel con piel sobre el pecho de la madre y cubra a los dos con una manta seca, con la cabeza del bebé cubierta pero la cara despejada.',
        'No corte ni amarre el cordón sin instrumentos estériles; puede quedar unido hasta que llegue la ayuda.',
        'Deje que la placenta salga sola sin jalar el cordón, y luego frote con suavidad la parte baja del vientre de la madre para reducir el sangrado.',
      ]],
    ],
  },
  'meds-supply': {
    t: 'Almacenamiento y reserva de medicinas',
    sum: 'Las farmacias pueden cerrar y las entregas pueden parar por días o semanas después de un desastre. Tenga al menos 2 semanas de cada medicina que necesita, bien guardada, con una lista escrita que cualquiera pueda leer.',
    s: [
      ['Forme una reserva', [
        'Pregunte a su médico y a su farmacéutico cómo tener a mano al menos 2 semanas de cada receta.',
        'Tenga una lista escrita de cada medicina, dosis y horario, además de alergias, su médico y su farmacia, con una copia en su mochila de emergencia.',
        'Use primero lo más viejo y revise las fechas de vencimiento cada 6 meses.',
      ]],
      ['Almacenamiento', [
        'Guarde la mayoría de las medicinas en un lugar fresco, seco y oscuro, a unos 68 a 77 °F, no en el baño, el auto ni el ático.',
        'Tenga las medicinas en sus envases originales con etiqueta, dentro de una bolsa impermeable, en lo alto y fuera del alcance de los niños.',
        'Tire las pastillas, los líquidos y otras medicinas que se mojaron con agua de inundación.',
        'Una medicina vital que aún no se puede reponer, como pastillas para el corazón o para las convulsiones, se puede usar hasta que llegue el reemplazo si se mantuvo seca y se ve igual; consulte a un farmacéutico.',
        'Consulte a un farmacéutico sobre medicinas que se calentaron mucho o que se ven o huelen distinto.',
      ]],
      ['Insulina sin electricidad', [
        'Mantenga la insulina lo más fresca posible pero nunca congelada, en una hielera con bolsas de hielo y un paño entre la insulina y el hielo.',
        'La insulina sin abrir suele durar a temperatura ambiente, por debajo de 86 °F, los días que indica su etiqueta; anote la fecha en que salió del refrigerador.',
        'No use insulina que se congeló, se sobrecalentó, o que se ve grumosa o descolorida; cambie a su reserva y llame a su médico.',
      ]],
    ],
  },
};
