import type { GuideId, GuideText } from '../../model';

// Planes del hogar, según Listo (Ready.gov en español) y FEMA.
export const PLANS: Partial<Record<GuideId, GuideText>> = {
  evacuation: {
    t: 'Evacuación',
    sum: 'Váyase en cuanto se lo indiquen las autoridades, lleve su mochila de emergencia y siga las rutas que le den, porque los atajos pueden estar bloqueados o inundados.',
    s: [
      ['Antes', [
        'Mantenga siempre el tanque de gasolina al menos a la mitad; si su auto es eléctrico, manténgalo cargado.',
        'Conozca su zona de evacuación y dos rutas para salir del área, y márquelas en un mapa de papel.',
        'Tenga una mochila de emergencia lista junto a la puerta y decida dónde se quedará: con amigos o familiares, en un hotel o en un refugio público.',
      ]],
      ['Al salir', [
        'Váyase cuando las autoridades lo ordenen, o antes si no se siente seguro o necesita más tiempo.',
        'Lleve su mochila de emergencia, sus medicinas, el cargador del teléfono y sus mascotas, y envíe un texto a su contacto fuera de la zona diciendo adónde va.',
        'Siga las rutas que den las autoridades, no atajos, y tenga cuidado con las carreteras deslavadas y los cables eléctricos caídos.',
        'Nunca maneje ni camine por agua de inundación: 6 pulgadas de agua en movimiento pueden tumbarle, 12 pulgadas pueden arrastrar la mayoría de los autos, y 2 pies pueden arrastrar camionetas SUV y camiones.',
      ]],
    ],
  },
  'shelter-in-place': {
    t: 'Refugiarse en el lugar',
    sum: 'Cuando las autoridades digan que se refugie en el lugar, entre y vaya al cuarto adecuado para el peligro, y quédese ahí hasta que digan que es seguro salir.',
    s: [
      ['Elija el cuarto adecuado', [
        'Entre de inmediato, lleve con usted a los niños y las mascotas, y quédese hasta que las autoridades den por terminado el peligro.',
        'Tornado: vaya a un sótano, un refugio contra tormentas o un cuarto interior pequeño en el piso más bajo, lejos de las ventanas.',
        'Escape de sustancias químicas: vaya a un cuarto interior por encima del nivel del suelo, no al sótano, con pocas ventanas; cierre ventanas, puertas y ventilaciones, y apague ventiladores, calefacción y aire acondicionado.',
        'Radiación: vaya a un sótano o al centro de un edificio de ladrillo o concreto, lejos de las paredes exteriores y del techo; quédese al menos 24 horas, y hasta que las autoridades digan que es seguro.',
        'Lleve al cuarto agua, comida, medicinas, una linterna y un radio de pilas o de manivela, y siga escuchando las noticias.',
      ]],
    ],
  },
  security: {
    t: 'Seguridad y conciencia de lo que le rodea',
    sum: 'La mayor parte del peligro en una crisis se puede evitar si nota los problemas temprano y se va antes de que le alcancen. Haga que sea difícil entrar a su casa a la fuerza, no llame la atención y ponga distancia entre usted y cualquier amenaza.',
    s: [
      ['Esté atento', [
        'Camine con la cabeza en alto y el teléfono en el bolsillo, sobre todo entre multitudes, en estacionamientos y de noche.',
        'Fíjese en las salidas al entrar a un edificio, y siéntese donde pueda ver la puerta.',
        'Aprenda lo que se ve y se oye normalmente en su calle para notar lo que está fuera de lugar.',
        'Confíe en su instinto: si una persona o un lugar le da mala espina, váyase ahora en vez de esperar a estar seguro.',
      ]],
      ['En casa', [
        'Cierre con llave cada puerta y ventana, y fije las placas de los cerrojos y las bisagras de las puertas con tornillos de 3 pulgadas que lleguen al marco de la pared.',
        'Ilumine el exterior de su casa y pode los arbustos cerca de puertas y ventanas donde alguien podría esconderse.',
        'Mantenga sus suministros fuera de la vista, y no publique nada sobre ellos ni sobre sus planes en internet.',
        'Conozca a sus vecinos y acuerden vigilar las casas de los otros y compartir noticias.',
      ]],
      ['Si le amenazan', [
        'Si alguien está atacando a la gente, corra si hay una salida segura, si no escóndase y silencie su teléfono, y luche solo como último recurso.',
        'Entregue el dinero, el teléfono o las llaves del auto si alguien se los exige; ninguna cosa vale más que su vida.',
        'Llame al 911 en cuanto esté a salvo, y dé su ubicación y una descripción de las personas involucradas.',
      ]],
    ],
  },
  comms: {
    t: 'Comunicación en emergencias',
    sum: 'Las redes telefónicas se saturan o fallan en los desastres, así que planee más de una forma de comunicarse con su familia y de recibir avisos. Un mensaje de texto muchas veces llega cuando una llamada no entra.',
    s: [
      ['Planee con tiempo', [
        'Elija un contacto fuera de la zona al que todos envíen un texto o llamen; un número lejano suele ser más fácil de alcanzar que uno local.',
        'Escriba los teléfonos clave en una tarjeta de papel para la cartera o la bolsa de cada persona, por si un teléfono se descarga o se pierde.',
        'Acuerden dos lugares de encuentro: uno justo afuera de su casa y otro fuera de su vecindario.',
      ]],
      ['Cuando las redes están saturadas', [
        'Envíe textos en vez de llamar; un texto usa menos la red y es más probable que llegue.',
        'Haga llamadas cortas y solo para noticias importantes, para que las líneas queden libres para las llamadas al 911.',
        'Deje activadas las Alertas Inalámbricas de Emergencia en la configuración de su teléfono; avisan de peligros locales aun cuando las redes están saturadas.',
      ]],
      ['Radio', [
        'Tenga un radio meteorológico de la NOAA de pilas o de manivela para recibir avisos cuando no haya electricidad ni señal de celular.',
        'Los radios portátiles FRS no necesitan licencia; los radios GMRS necesitan una licencia de la FCC, y la radioafición necesita licencia excepto para pedir ayuda en una verdadera emergencia.',
        'Abra Herramientas → Frecuencias de radio para ver los canales FRS/GMRS, el radio meteorológico de la NOAA y las frecuencias de emergencia, y acuerden un canal familiar con tiempo.',
      ]],
    ],
  },
  financial: {
    t: 'Preparación financiera',
    sum: 'Los lectores de tarjetas y los cajeros automáticos dejan de funcionar cuando se cae la electricidad o la red, y recuperarse de un desastre exige probar quién es usted y qué tenía. Tenga efectivo, copias de sus documentos clave y un registro de sus pertenencias donde pueda tomarlos rápido.',
    s: [
      ['Efectivo', [
        'Tenga efectivo en casa en billetes pequeños, porque los lectores de tarjetas y los cajeros pueden fallar y las tiendas quizás no puedan dar cambio.',
        'Aparte lo suficiente para pagar varios días de gasolina, comida y alojamiento para toda su familia.',
        'Guarde el efectivo en una bolsa impermeable en su mochila de emergencia o en una caja fuerte resistente al fuego, y diga dónde está solo a adultos de confianza.',
      ]],
      ['Documentos', [
        'Haga copias de identificaciones, pasaportes, actas de nacimiento, tarjetas de Seguro Social, escrituras, títulos de vehículos y pólizas de seguro.',
        'Guarde las copias en papel en una caja impermeable y resistente al fuego, y una copia digital con contraseña en una memoria cifrada o una cuenta segura en la nube.',
        'Haga una lista de cada cuenta de banco, tarjeta de crédito, préstamo y seguro, con su número de cuenta y su teléfono.',
        'Dé una copia de sus documentos clave a un familiar de confianza que viva fuera de su zona.',
      ]],
      ['Seguros', [
        'Tome fotos o video de cada cuarto, incluidos clósets, objetos de valor y números de serie, y guarde los archivos en otro lugar que no sea su casa.',
        'Revise si su póliza cubre inundaciones y terremotos; las pólizas normales de propietarios e inquilinos normalmente no los cubren.',
        'Compre un seguro contra inundaciones mucho antes de la temporada de tormentas; una póliza nueva suele tardar 30 días en entrar en vigor.',
        'Después de una pérdida, tome fotos de los daños antes de limpiar, y guarde los recibos de reparaciones, alojamiento y comidas.',
      ]],
      ['Estafas después de un desastre', [
        'Contrate solo a contratistas locales con licencia y seguro; pida un presupuesto y un contrato por escrito, y lea primero las opiniones.',
        'Nunca pague todo por adelantado, ni en efectivo, tarjetas de regalo o giros; pague a medida que se hace el trabajo.',
        'El personal de FEMA y de los seguros lleva identificación con foto y nunca cobra por ayudarle a solicitar; cuelgue a quien le pida un pago.',
        'Dé sus números de banco o de Seguro Social solo a personas a las que usted mismo llamó, a un número que sabe que es real.',
        'Denuncie el fraude por desastres al Centro Nacional contra el Fraude por Desastres al 1-866-720-5721, o en ReportFraud.ftc.gov.',
      ]],
    ],
  },
  'first-72': {
    t: 'Plan de acción para las primeras 72 horas',
    sum: 'Es posible que la ayuda no llegue hasta 72 horas o más después de un desastre, así que su familia debe estar lista para actuar por su cuenta. Atienda primero la seguridad, luego su casa, luego el agua y la comida, y luego las noticias y los contactos.',
    s: [
      ['Primeros minutos', [
        'Revise si usted, y luego su familia y sus vecinos, tienen lesiones, y atienda primero los sangrados abundantes y los problemas para respirar.',
        'Llame al 911 solo por emergencias que ponen en peligro la vida, para que las líneas queden libres para quienes más las necesitan.',
        'Salga de un edificio dañado, y manténgase lejos del fuego, el agua que sube y los cables eléctricos caídos; trate cada cable como si tuviera corriente.',
        'Póngase zapatos resistentes, pantalones largos y guantes de trabajo antes de moverse entre escombros o vidrios rotos.',
      ]],
      ['Revise su casa', [
        'Si huele a gas o escucha un silbido, saque a todos de inmediato, y llame a la compañía de gas o al 911 desde una distancia segura.',
        'Cierre el gas en el medidor solo si huele a gas o escucha una fuga y sabe cómo hacerlo; luego déjelo cerrado para que la compañía lo restablezca.',
        'Si ve chispas o cables pelados o huele a aislante caliente, apague el interruptor principal, a menos que tenga que pararse en el agua para alcanzarlo.',
        'Si hay tuberías rotas, cierre la llave principal del agua para parar las fugas y evitar que entre agua sucia a su suministro.',
      ]],
      ['Agua y comida', [
        'Cuente con 1 galón de agua por persona por día, y no racione el agua para tomar; tome lo que necesite y busque más.',
        'Si hay un aviso de hervir el agua, hiérvala a borbotones 1 minuto, o 3 minutos a más de 5,000 pies de altura.',
        'Mantenga cerrados el refrigerador y el congelador: la comida se mantiene segura unas 4 horas en el refrigerador y 48 horas en un congelador lleno, 24 si está medio lleno.',
        'Tire los alimentos perecederos que hayan estado a más de 40 °F por 2 horas o más, y cualquier comida que haya tocado el agua de inundación.',
      ]],
      ['Las horas siguientes', [
        'Escuche un radio de pilas o de manivela, o el radio meteorológico de la NOAA, para recibir instrucciones oficiales.',
        'Envíe un texto a su contacto fuera de la zona diciendo que está a salvo y dónde está, y luego ahorre la batería del teléfono.',
        'Use generadores, parrillas y estufas de campamento solo afuera, al menos a 20 pies de puertas y ventanas, y nunca en un garaje.',
      ]],
    ],
  },
  'bug-in-out': {
    t: 'Quedarse o irse',
    sum: 'Quedarse en casa suele ser más seguro cuando su casa está en buen estado y las autoridades no le han dicho que se vaya. Váyase cuando se lo ordenen, cuando su casa no sea segura, o cuando quedarse pondría su vida en peligro.',
    s: [
      ['Quédese cuando', [
        'Quédese cuando las autoridades le digan que se refugie en el lugar, o cuando el peligro afuera sea peor que adentro, como un escape de sustancias químicas o una ventisca.',
        'Quédese si su casa no tiene daños y tiene al menos 2 semanas de agua, comida y medicinas.',
        'Quédese si las carreteras están bloqueadas, inundadas o congestionadas, su casa es segura y no tiene un lugar seguro adonde ir.',
      ]],
      ['Váyase cuando', [
        'Váyase cuando las autoridades ordenen una evacuación para su zona; no espere a ver qué tan grave se pone.',
        'Váyase si su casa está dañada, en llamas, inundándose o tiene una fuga de gas.',
        'Váyase si se queda sin electricidad, agua o calefacción por más tiempo del que puede manejar con seguridad, sobre todo con bebés, adultos mayores o equipos médicos.',
        'Váyase temprano, aun sin una orden, si un huracán, un incendio forestal o una inundación podría cortarle la ruta.',
      ]],
      ['En ambos casos', [
        'Decidan en familia, con tiempo, qué les hará quedarse o irse, y escríbanlo en su plan.',
        'Tenga una mochila de emergencia lista para cada persona para poder salir en 10 minutos.',
        'Elija un lugar adonde ir fuera de la zona, como con familiares o amigos, y dos rutas para llegar.',
        'Diga a su contacto fuera de la zona lo que decidió, dónde estará y a qué hora espera llegar.',
      ]],
    ],
  },
  kids: {
    t: 'Los niños en los desastres',
    sum: 'Los niños lo sobrellevan mejor cuando conocen el plan y ven que los adultos a su alrededor mantienen la calma. Prepárelos antes de que pase algo, y manténgalos cerca e informados durante y después.',
    s: [
      ['Antes', [
        'Dé a cada niño una tarjeta de identificación con su nombre, los nombres y teléfonos de ustedes, el contacto fuera de la zona y cualquier alergia o necesidad médica.',
        'Enseñe a los niños a llamar al 911 y a decir su nombre completo, su dirección y el teléfono de uno de sus padres.',
        'Conozca los planes de emergencia de la escuela y la guardería de su hijo: adónde evacúan, cómo se comunican con usted y quién puede recoger a su hijo.',
        'Mantenga al día la lista de personas autorizadas para recoger a su hijo en la escuela y nombre al menos a un adulto de respaldo.',
        'Haga un plan de reunificación que diga dónde reunirse si están separados, y practíquelo con sus hijos dos veces al año.',
      ]],
      ['Durante y después', [
        'Hable con calma, dé datos sencillos que puedan entender, y dígales lo que está haciendo para mantenerlos a salvo.',
        'Mantenga lo más normales posible las comidas, la hora de dormir y otras rutinas.',
        'Limite las noticias y las redes sociales, porque ver el desastre una y otra vez puede asustar a los niños.',
        'Fíjese en problemas para dormir, apego excesivo o mal comportamiento que duren más de unas semanas, y hable con un médico o un consejero.',
      ]],
    ],
  },
  pets: {
    t: 'Las mascotas en las emergencias',
    sum: 'Si no es seguro para usted, no es seguro para sus mascotas, así que nunca las deje atrás y planee ahora adónde pueden ir con usted.',
    s: [
      ['Antes', [
        'Ponga un microchip a su mascota, mantenga al día los datos del registro, y ponga en el collar una placa con su teléfono.',
        'Empaque al menos 2 semanas de comida y medicinas, además de agua y copias de los registros de vacunas, en un kit impermeable para la mascota.',
        'Tenga una jaula o transportadora firme para cada mascota, con su nombre y teléfono, y acostumbre a la mascota a usarla.',
        'Busque con tiempo refugios, hoteles y amigos fuera de su zona que acepten mascotas; muchos refugios públicos solo aceptan animales de servicio.',
      ]],
      ['Durante', [
        'Meta a las mascotas a la casa a la primera señal de peligro para poder salir rápido con ellas.',
        'Lleve a sus mascotas cuando evacúe, con una foto reciente de ustedes juntos por si se separan.',
      ]],
    ],
  },
  'access-needs': {
    t: 'Adultos mayores y personas con discapacidades',
    sum: 'Los desastres golpean más fuerte cuando se cortan las medicinas, la electricidad para los equipos médicos o la ayuda de otros. Planee ahora con su red de apoyo para poder arreglárselas por su cuenta al menos 2 semanas.',
    s: [
      ['Antes', [
        'Tenga al menos 2 semanas de cada medicina, y pregunte a su médico o farmacéutico cómo conseguir un surtido de emergencia.',
        'Planee energía de respaldo para el oxígeno, las sillas de ruedas eléctricas y otros equipos, como baterías de repuesto, un cargador para el auto o una estación de energía portátil.',
        'Forme una red de apoyo de al menos 3 personas que vengan a ver cómo está y sepan usar su equipo.',
        'Lleve una tarjeta de información médica con sus condiciones, medicinas y dosis, alergias, equipos y el teléfono de su médico.',
        'Tenga anteojos de repuesto, pilas para el audífono y un bastón o una silla de ruedas manual donde pueda alcanzarlos.',
      ]],
      ['Durante', [
        'Váyase temprano cuando sea probable una evacuación, y pida transporte a su red de apoyo o a la oficina local de emergencias si lo necesita.',
        'Lleve sus medicinas, equipos, cargadores y su tarjeta médica, y a su animal de servicio con sus cosas.',
        'Diga enseguida al personal del refugio lo que necesita, como electricidad para un equipo, un catre o un lugar fresco para las medicinas.',
      ]],
    ],
  },
};
