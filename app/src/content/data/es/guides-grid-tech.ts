import type { GuideId, GuideText } from '../../model';

// Red eléctrica y tecnología, según Listo (Ready.gov en español) y los CDC.
export const GRID_TECH: Partial<Record<GuideId, GuideText>> = {
  'power-outage': {
    t: 'Apagón / caída de la red eléctrica',
    sum: 'Un apagón puede durar horas o semanas y dejarle sin calefacción, aire acondicionado, bombas de agua, teléfonos y equipos médicos. Planee para al menos dos semanas, mantenga fría la comida con las puertas cerradas, y use siempre afuera todo aparato que queme combustible.',
    s: [
      ['Antes', [
        'Guarde al menos 1 galón de agua por persona por día, y procure tener 2 semanas en casa.',
        'Tenga linternas, un radio de pilas o de manivela y pilas de repuesto donde pueda encontrarlos a oscuras.',
        'Instale alarmas de monóxido de carbono (CO) a pilas o con pilas de respaldo en cada piso y afuera de los dormitorios.',
        'Pregunte a su médico cuánto duran sin electricidad sus medicinas refrigeradas y sus equipos médicos eléctricos, y planee una fuente de energía o de frío de respaldo.',
        'Inscríbase en las alertas de apagones de su compañía de electricidad, y registre con ella cualquier equipo de soporte vital.',
        'Mantenga cargados los teléfonos y las baterías portátiles, y el tanque de gasolina de su vehículo al menos a la mitad.',
        'Aprenda a abrir a mano la puerta del garaje y a apagar el interruptor principal.',
      ]],
      ['Durante', [
        'Use linternas o faroles de pilas, no velas, para bajar el riesgo de incendio.',
        'Use generadores, estufas de campamento y parrillas de carbón solo afuera, al menos a 20 pies de puertas, ventanas y ventilaciones.',
        'Nunca use una estufa ni un horno de gas para calentar su casa.',
        'Si suena una alarma de CO o alguien se siente mareado, débil o con náuseas, saque a todos al aire libre y llame al 911.',
        'Desconecte los electrodomésticos y aparatos electrónicos para protegerlos de una subida de voltaje cuando vuelva la luz.',
        'Deje una lámpara encendida para saber cuándo vuelve la electricidad.',
        'Vaya a un centro de calentamiento o de enfriamiento si su casa se pone muy caliente o muy fría; las autoridades locales publican los lugares.',
        'En un cruce con los semáforos apagados, haga un alto total como si hubiera señal de pare en todas las direcciones.',
      ]],
      ['Comida y agua', [
        'Mantenga cerradas las puertas del refrigerador y del congelador lo más posible.',
        'Cuente con que un refrigerador cerrado mantiene fría la comida solo unas 4 horas.',
        'Cuente con que un congelador lleno mantiene su temperatura unas 48 horas, y uno medio lleno unas 24 horas.',
        'Tire la carne, las aves, el pescado, los huevos, la leche, las sobras y otros alimentos perecederos que hayan estado a más de 40 °F por 2 horas o más.',
        'Revise la comida con un termómetro para electrodomésticos, y nunca la pruebe para decidir si es segura.',
        'Si su casa usa bomba de pozo o baja la presión del agua, tome el agua guardada y siga cualquier aviso de hervir el agua.',
      ]],
      ['Después', [
        'Aléjese de los cables eléctricos caídos y de todo lo que los toque, y repórtelos a su compañía de electricidad o al 911.',
        'Espere unos minutos después de que vuelva la luz, y luego conecte los aparatos de uno en uno.',
        'Vuelva a congelar la comida descongelada solo si aún tiene cristales de hielo o está a 40 °F o menos.',
        'Consulte a un farmacéutico antes de usar una medicina refrigerada que se calentó, pero siga usando medicinas vitales como la insulina hasta que pueda reponerlas.',
        'Vea cómo están sus vecinos, sobre todo los adultos mayores y las personas que dependen de equipos médicos.',
      ]],
    ],
  },
  cyber: {
    t: 'Ciberataque / interrupción de servicios',
    sum: 'Un ciberataque puede dejar sin funcionar las tarjetas bancarias, los cajeros automáticos, las bombas de gasolina, las redes telefónicas y hasta la electricidad o el agua por días. Proteja sus cuentas ahora, tenga efectivo y copias en papel, y verifique cada mensaje urgente por un medio en el que ya confía.',
    s: [
      ['Antes', [
        'Active la autenticación de múltiples factores en su correo electrónico, su banco y otras cuentas importantes.',
        'Use una frase de contraseña larga y distinta para cada cuenta, y guárdelas en un administrador de contraseñas.',
        'Active las actualizaciones automáticas en teléfonos, computadoras y el enrutador de su casa.',
        'Haga copias de seguridad de sus archivos importantes en un disco externo que mantenga desconectado, y guarde una segunda copia en otro lugar.',
        'Tenga algo de efectivo en casa en billetes pequeños por si dejan de funcionar los lectores de tarjetas y los cajeros.',
        'Imprima una lista de teléfonos clave, contactos de sus cuentas y medicinas, y tenga copias en papel de sus documentos vitales.',
        'Congele su crédito con las tres agencias de crédito; es gratis y bloquea cuentas nuevas abiertas a su nombre.',
      ]],
      ['Durante', [
        'Verifique cualquier llamada, texto o correo urgente comunicándose con el banco, la agencia o la persona por un número o sitio web que ya conoce.',
        'No haga clic en enlaces, no abra archivos adjuntos ni comparta códigos de mensajes inesperados, aunque parezcan oficiales.',
        'Desconecte enseguida del Wi-Fi y de la red un aparato que crea infectado.',
        'Escuche un radio de pilas o de manivela para noticias oficiales si se caen los teléfonos e internet.',
        'Cuente con que fallen los lectores de tarjetas, los cajeros, las bombas de gasolina y los servicios en línea, y use efectivo y sus suministros guardados.',
      ]],
      ['Después', [
        'Cambie sus contraseñas desde un aparato limpio, empezando por el correo y el banco.',
        'Revise sus estados de cuenta y sus informes de crédito, y llame a su banco al número de su tarjeta por cualquier cosa que no reconozca.',
        'Denuncie el ransomware o el fraude en línea al FBI en ic3.gov en vez de pagar, y el robo de identidad en RobodeIdentidad.gov.',
        'Restaure archivos solo desde una copia hecha antes del ataque, después de limpiar o restablecer el aparato.',
      ]],
    ],
  },
  emp: {
    t: 'PEM y tormentas solares',
    sum: 'Las tormentas solares fuertes amenazan sobre todo las redes eléctricas, los satélites, el GPS y la radio, mientras que un pulso electromagnético (PEM) nuclear a gran altura también podría dañar aparatos electrónicos en una zona amplia. Ambos pueden causar apagones largos y extensos, así que tenga equipo de respaldo protegido y un plan para cuando falle la red.',
    s: [
      ['Conozca la amenaza', [
        'Conozca la escala de la NOAA: las tormentas geomagnéticas van de G1 (menor) a G5 (extrema), y las G4 o G5 pueden sobrecargar las redes eléctricas e interrumpir el GPS y la radio.',
        'Siga las alertas del Centro de Predicción del Clima Espacial de la NOAA; una tormenta suele llegar de 15 horas a varios días después de una erupción solar.',
        'Cuente con que una tormenta solar afecte las líneas eléctricas largas y los satélites, no los aparatos pequeños desconectados de su casa.',
        'Sepa que un PEM nuclear llegaría sin aviso y podría dañar aparatos electrónicos sin protección, incluidos algunos sistemas de vehículos.',
      ]],
      ['Jaula de Faraday', [
        'Guarde los aparatos electrónicos de respaldo en un recipiente de metal cerrado, como un bote de basura de acero con tapa bien ajustada.',
        'Asegúrese de que la tapa haga contacto metal con metal en todo el borde, y selle cualquier abertura con cinta de aluminio.',
        'Forre el interior con cartón o espuma y envuelva cada artículo en plástico, para que nada toque el metal.',
        'Pruebe el recipiente cerrando adentro un radio o un teléfono; debería perder la señal, aunque esta es solo una prueba aproximada.',
        'Guarde un radio de pilas de repuesto, una linterna, un cargador solar pequeño, pilas y una memoria USB con copias de documentos clave.',
      ]],
      ['Cuando llega una tormenta', [
        'Cuando la NOAA emita una vigilancia de tormenta G4 o G5, cargue los aparatos, llene los recipientes de agua y llene el tanque de combustible.',
        'Desconecte los aparatos electrónicos delicados que no necesite, para protegerlos de subidas de voltaje si falla la red.',
        'Cuente con errores del GPS y cortes de radio, y oriéntese con mapas de papel hasta que se normalicen.',
      ]],
    ],
  },
  generator: {
    t: 'Uso seguro de generadores y energía de respaldo',
    sum: 'Un generador mantiene la comida, las medicinas y la calefacción, pero su escape lleva monóxido de carbono, que puede matar en minutos. Úselo afuera, lejos de la casa, y conéctelo solo de formas que no puedan devolver corriente a las líneas.',
    s: [
      ['Ubicación y monóxido de carbono', [
        'Use el generador solo afuera, al menos a 20 pies de puertas, ventanas y ventilaciones.',
        'Nunca lo use en un garaje, un sótano, un espacio bajo la casa ni un cobertizo, aunque la puerta o las ventanas estén abiertas.',
        'Apunte el escape lejos de su casa y de las casas de sus vecinos.',
        'Instale alarmas de CO a pilas o con pilas de respaldo en cada piso y afuera de los dormitorios, y pruébelas cada mes.',
        'Si suena una alarma de CO o alguien se siente mareado, débil, con náuseas o confundido, saque a todos al aire libre y llame al 911.',
      ]],
      ['Conexión segura', [
        'Nunca conecte un generador a un tomacorriente de la pared; esto devuelve corriente a las líneas y puede electrocutar a los trabajadores de la compañía y a los vecinos.',
        'Pida a un electricista con licencia que instale un interruptor de transferencia antes de alimentar cualquier circuito de la casa.',
        'Conecte los aparatos al generador con extensiones gruesas, para uso en exteriores, sin daños y aptas para la carga.',
      ]],
      ['Uso y recarga de combustible', [
        'Mantenga seco el generador: úselo sobre una superficie seca bajo una cubierta abierta tipo toldo, y tóquelo solo con las manos secas.',
        'Apáguelo y déjelo enfriar antes de echarle combustible, porque la gasolina derramada sobre partes calientes puede incendiarse.',
        'Sume los vatios de funcionamiento de todo lo que va a conectar y quédese por debajo de la potencia nominal; los motores necesitan vatios extra para arrancar.',
      ]],
    ],
  },
  solar: {
    t: 'Conceptos básicos de energía solar y baterías',
    sum: 'Los paneles solares y las baterías le dan energía silenciosa, sin combustible y sin escape, cuando falla la red. Calcule el sistema sumando los vatios-hora que necesita cada día, y luego elija una batería y paneles que los cubran con margen.',
    s: [
      ['Calcule lo que necesita', [
        'Multiplique los vatios de cada aparato por sus horas de uso al día: una lámpara de 10 vatios usada 5 horas necesita 50 vatios-hora.',
        'Sume los vatios-hora solo de los aparatos que de verdad necesita en un apagón para obtener su total diario.',
        'Agregue de 10 a 20 por ciento por las pérdidas del inversor, y apague el inversor cuando no lo use porque consume energía.',
        'Elija un inversor con potencia de arranque suficiente para refrigeradores y bombas, cuyos motores consumen varias veces sus vatios de funcionamiento al arrancar.',
      ]],
      ['Baterías', [
        'Calcule los vatios-hora de una batería multiplicando voltios por amperios-hora: 12 voltios × 100 amperios-hora = 1,200 vatios-hora.',
        'Cuente con usar de 80 a 100 por ciento de una batería de litio-ferrofosfato, pero solo alrededor de 50 por ciento de una batería de plomo-ácido.',
        'Cargue las baterías de litio solo a más de 32 °F, y tenga las de plomo-ácido en un lugar ventilado porque pueden soltar hidrógeno al cargarse.',
      ]],
      ['Paneles y carga', [
        'Calcule la producción diaria como vatios del panel × horas de sol pleno × 0.75: un panel de 100 vatios con 4 horas de sol da unos 300 vatios-hora.',
        'Cargue las baterías desde los paneles solo a través de un controlador de carga, y ponga un fusible en el cable de la batería, cerca de la batería.',
        'Oriente los paneles hacia el sur, inclínelos hacia el sol y manténgalos libres de sombra, nieve y polvo; hasta una sombra parcial reduce mucho la producción.',
      ]],
    ],
  },
  'fuel-shortage': {
    t: 'Escasez de combustible, suministros y en las tiendas',
    sum: 'La escasez de combustible y en las tiendas llega después de tormentas, interrupciones del abastecimiento y compras de pánico, así que mantenga una reserva constante en casa y el tanque a la mitad en vez de correr a comprar cuando se vacían los estantes.',
    s: [
      ['Antes', [
        'Mantenga siempre el tanque de gasolina de su vehículo al menos a la mitad.',
        'Tenga al menos 2 semanas de comida, agua, medicinas y artículos básicos del hogar, y reponga lo que use.',
        'Guarde gasolina solo en recipientes aprobados, en un cobertizo o garaje separado de la vivienda, lejos de calentadores y llamas, y nunca más de lo que permite el código local de incendios.',
        'Agregue estabilizador a la gasolina guardada y úsela o rótela en menos de un año; la gasolina sin tratar puede echarse a perder en pocos meses.',
      ]],
      ['Durante', [
        'Llene los bidones de gasolina en el suelo, nunca dentro de un vehículo ni en la caja de una camioneta, para evitar chispas de electricidad estática.',
        'Junte sus mandados, comparta el auto y maneje con suavidad para que le rinda el combustible.',
        'Compre solo lo que necesita para la próxima semana o dos, porque las compras de pánico vacían los estantes para todos.',
      ]],
    ],
  },
};
