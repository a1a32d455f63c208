import type { Guide } from '../model';

// First aid as taught by the American Heart Association and the Red Cross, plus
// the medical topics a household faces when help is slow to arrive. Steps are
// written to be done, not studied: one action per bullet, figures included.
// Sections marked 'steps' read as numbered steps, each about 20 words, and
// the first step is the first thing to do.
//
// Sources, newest first:
// - first-aid: AHA 2025 Guidelines for CPR and ECC (lay rescuers: start CPR on
//   "not responding, not breathing normally" with no pulse check; on a firm,
//   flat surface; at least 2 inches, a child a third of the chest's depth;
//   infants with the heel of one hand or two thumbs encircling, about 1½
//   inches; breaths for children, infants, drowning and overdose; the AED on
//   as soon as it arrives; alternate 5 back blows and 5 thrusts, chest thrusts
//   for a pregnant or very large person; infant chest thrusts with the heel of
//   one hand; naloxone for a suspected opioid overdose, a second dose after 2
//   to 3 minutes without response, CPR once breathing is no longer normal);
//   AHA/Red Cross 2024 first aid (recovery position; burns cooled at once for
//   20 minutes with cool running water, the rest of the body kept warm);
//   Stop the Bleed (call 911, pressure with both hands, a tourniquet 2 to 3
//   inches above the wound, a second one above the first, wound packing where
//   a tourniquet cannot go: groin, armpit, neck).
// - medical-emergencies: AHA 2025 and AHA/Red Cross 2024 first aid (aspirin
//   only for someone awake, able to swallow and not allergic: one 325 mg or 2
//   to 4 chewed 81 mg; epinephrine at once for anaphylaxis, a second dose when
//   there is no improvement after 5 minutes or symptoms return; antihistamines
//   do not treat anaphylaxis; help with a person's own asthma inhaler), CDC
//   seizure first aid (stay, safe, side; when to call 911), American Stroke
//   Association BE FAST, CDC/NHLBI asthma action plans (911 when breathing
//   does not improve or lips turn blue), ADA "15-15 rule" for low blood sugar
//   (nothing by mouth once a person cannot swallow).
// - wounds: CDC wound care after disasters; AHA/Red Cross 2024 first aid
//   (splint a limb as found, no straightening; keep a possible spine injury
//   still), CDC HEADS UP danger signs after a head injury.
// - mindset: SAMHSA Disaster Distress Helpline, the 988 Suicide & Crisis Lifeline.
// - bites: CDC "Venomous Snakes" (the bite in a neutral position; no
//   tourniquet, cutting, suction, ice, or pain relievers such as aspirin or
//   ibuprofen), CDC tick removal.
// - meds-supply: Ready.gov (a 2-week home supply), CDC "Prepare Your Health:
//   Prescriptions" (an emergency supply agreed with doctor and pharmacist),
//   FDA "Safe Drug Use After a Natural Disaster" (medicine wet with flood
//   water is thrown out, except a life-saving one with no replacement whose
//   contents stayed dry and look unchanged, used until a replacement comes).
export const MEDICAL: Guide[] = [
  {
    id: 'first-aid',
    cat: 'Medical',
    ic: '⛑️',
    t: 'First Aid Essentials',
    list: 'firstaid',
    sum: 'Call 911 first, then treat the biggest threat to life: no breathing, heavy bleeding, choking, burns or shock. CPR and firm pressure on a wound keep a person alive until help arrives. Take a first aid and CPR class so your hands know what to do before you need it.',
    s: [
      ['CPR', [
        'Tap them and shout. Not responding and not breathing normally, or only gasping? Call 911 and send for an AED.',
        'Put the phone on speaker so the dispatcher can coach you.',
        'Lay them on their back on a firm, flat surface.',
        'Push hard and fast in the center of the chest, at least 2 inches deep, 100 to 120 times a minute.',
        'Let the chest come all the way back up after each push.',
        'For a child, a baby, or after drowning or an overdose, give 2 breaths after every 30 pushes if you can.',
        'For a child, push down a third of the chest\'s depth.',
        'Baby under 1: push about 1½ inches deep with the heel of one hand, or both thumbs, hands around the chest.',
        'Turn on the AED as soon as it arrives and do what it says.',
        'Keep going until help takes over or the person wakes up.',
      ], 'steps'],
      ['Not Responding but Breathing', [
        'Call 911, or have someone call, and stay with them.',
        'Possible opioid overdose? Give naloxone if you have it: one spray into one nostril.',
        'Roll them onto their side, top knee bent, head tilted back so vomit can drain out.',
        'Watch their breathing until help arrives.',
        'No response 2 to 3 minutes after naloxone? Give a second dose in the other nostril.',
        'If they stop breathing normally, roll them onto their back and start CPR with breaths.',
      ], 'steps'],
      ['Severe Bleeding', [
        'Call 911, or have someone call, and get a bleeding control kit if there is one.',
        'Press hard on the wound with a clean cloth or gauze, using both hands.',
        'Blood soaks through? Add more on top and keep pressing; do not lift it to look.',
        'Heavy bleeding from an arm or leg? Put on a tourniquet 2 to 3 inches above the wound, not on a joint.',
        'Tighten it until the bleeding stops. It will hurt: leave it on, and write down the time.',
        'Still bleeding? Put a second tourniquet just above the first.',
        'Groin, armpit or neck, where a tourniquet cannot go? Stuff gauze or cloth tightly into the wound.',
        'Then press hard with both hands, and keep pressing until help takes over.',
      ], 'steps'],
      ['Choking', [
        'Cannot cough, speak or breathe? Have someone call 911 while you help.',
        'Give 5 firm back blows between the shoulder blades with the heel of your hand.',
        'Give 5 abdominal thrusts: a fist just above the navel, your other hand over it, pull sharply in and up.',
        'For a pregnant or very large person, give chest thrusts instead of abdominal thrusts.',
        'Repeat 5 back blows and 5 thrusts until the object comes out.',
        'If they stop responding, lower them to the floor, call 911 and start CPR.',
        'Baby under 1: give 5 back blows, then 5 chest thrusts with the heel of one hand. Never abdominal thrusts.',
      ], 'steps'],
      ['Burns', [
        'Cool the burn under cool running water at once, and keep it there for 20 minutes.',
        'No running water? Hold cool, wet cloths on the burn and wet them again often.',
        'Keep the rest of the body warm, and stop cooling if a child starts shivering.',
        'Take off rings, watches and tight clothing near the burn before it swells; leave anything stuck to the skin.',
        'Cover it loosely with clean plastic wrap or a clean, dry, non-stick dressing.',
        'Call 911 for large or deep burns, or burns on the face, hands, feet, groin or airway.',
        'Never put ice, butter, oil or ointment on a serious burn, and do not break blisters.',
      ], 'steps'],
      ['Shock', [
        'Pale, cold, clammy, confused or breathing fast after an injury? Call 911 and have them lie flat on their back.',
        'Keep them warm with a blanket, give nothing to eat or drink, and watch their breathing until help arrives.',
      ]],
    ],
  },
  {
    id: 'mindset',
    cat: 'Medical',
    ic: '🧠',
    t: 'Survival Mindset & Stress',
    list: 'family',
    sum: 'Fear is normal in a crisis, and a few simple habits keep your head clear enough to make good decisions and look after the people around you.',
    s: [
      ['In the Moment', [
        'Use STOP before you act: Stop, Think, Observe what is around you, then Plan your next step.',
        'Calm your body with box breathing: breathe in for 4 seconds, hold 4, breathe out 4, hold 4, and repeat 4 times.',
        'Pick one small task you can finish now, such as filling water jugs or counting supplies, and do it.',
      ]],
      ['In the Days After', [
        'Keep a daily routine for meals, sleep, chores and family check-ins, even in a shelter or a dark house.',
        'Help children cope: stay calm, answer questions simply and honestly, keep them close, limit news coverage, and give them small jobs.',
        'If stress, fear or sleeplessness does not ease, call or text the Disaster Distress Helpline at 1-800-985-5990, open day and night; for thoughts of suicide, call or text the 988 Lifeline.',
      ]],
    ],
  },
  {
    id: 'medical-emergencies',
    cat: 'Medical',
    ic: '❤️',
    t: 'Heart Attack, Stroke, Seizure & Allergy',
    list: 'firstaid',
    sum: 'Call 911 at the first sign of a heart attack, stroke, long seizure, severe allergic reaction or an asthma attack that does not ease, and note the time symptoms began. Every minute counts, and these steps protect the person until help arrives.',
    s: [
      ['Heart Attack or Stroke', [
        'Call 911 at once for either one; do not drive them yourself or wait to see if it passes.',
        'Chest pain or pressure, pain in an arm, the jaw or back, breathlessness, cold sweat or nausea? Think heart attack.',
        'For a heart attack, have them chew one 325 mg aspirin, or 2 to 4 low-dose 81 mg ones.',
        'Give aspirin only if they are awake, able to swallow and not allergic, and no doctor has said to avoid it.',
        'Balance or vision lost, face drooping, an arm weak or speech slurred? Think stroke (BE FAST).',
        'Stroke: give no aspirin, food or drink, and write down when it started or when they were last well.',
        'Keep them resting; if they vomit or get drowsy, roll them onto their side.',
        'If they stop responding and are not breathing normally, start CPR and use an AED.',
      ], 'steps'],
      ['Seizure', [
        'Stay with them and time the seizure from the start.',
        'Move hard or sharp things away, and put something soft under their head.',
        'Do not hold them down or put anything in their mouth.',
        'When the jerking stops, roll them onto their side and stay until they are fully awake.',
        'Call 911 if it lasts over 5 minutes, or another seizure follows soon after.',
        'Also call 911 for a first seizure, trouble breathing or waking, an injury, pregnancy, diabetes, or a seizure in water.',
      ], 'steps'],
      ['Severe Allergy', [
        'Use their epinephrine auto-injector at once; have someone call 911 while you do.',
        'Press it hard into the outer thigh, through clothing if needed, and hold it as long as its label says.',
        'Keep them lying down, or sitting up if breathing is hard.',
        'Not better 5 minutes after the first dose, or symptoms come back? Give a second dose if there is one.',
        'Signs: hives, swollen lips or tongue, wheezing, trouble breathing or swallowing, vomiting or fainting after a food, sting or medicine.',
        'Antihistamines do not stop a severe reaction: always give epinephrine first.',
      ], 'steps'],
      ['Asthma Attack', [
        'Help them sit up and use their own quick-relief inhaler, with a spacer if they have one.',
        'Follow their asthma action plan if they have one, and keep them calm.',
        'Call 911 if breathing does not improve after the inhaler, or lips or fingernails turn blue or gray.',
        'Also call 911 if they cannot speak in full sentences or are getting drowsy.',
      ], 'steps'],
      ['Low Blood Sugar', [
        'Shaky, sweaty or confused, with diabetes, and able to swallow? Give 15 grams of fast sugar, such as 4 ounces of juice.',
        'Wait 15 minutes; if they are not better, give 15 grams more.',
        'Call 911 if they still do not improve.',
        'If they cannot swallow or pass out, put nothing in their mouth, call 911 and roll them onto their side.',
      ], 'steps'],
    ],
  },
  {
    id: 'wounds',
    cat: 'Medical',
    ic: '🩹',
    t: 'Wound Care & Infection',
    list: 'firstaid',
    sum: 'In a disaster, even a small cut can turn into a dangerous infection when clean water and doctors are hard to reach. Clean every wound well, keep it covered, and check it every day.',
    s: [
      ['Clean', [
        'Wash your hands, put on gloves if you have them, and stop the bleeding with firm pressure from a clean cloth.',
        'Rinse the wound under clean running water for at least 5 minutes and wash the skin around it with soap.',
        'Lift out loose dirt with tweezers cleaned in rubbing alcohol, but leave deeply stuck objects in place for a doctor.',
      ]],
      ['Cover', [
        'Spread on a thin layer of petroleum jelly or antibiotic ointment and cover with a clean bandage.',
        'Change the dressing every day, or sooner if it gets wet or dirty, and wash your hands each time.',
        'Get medical care for a wound that is deep or gaping, comes from an animal bite, or still bleeds after 10 minutes of firm pressure.',
      ]],
      ['Watch for Infection', [
        'Check the wound daily for spreading redness, warmth, swelling, pus or pain that gets worse.',
        'Get medical care fast for fever or red streaks spreading from the wound.',
        'Ask about a tetanus shot if the wound is dirty or deep and your last shot was over 5 years ago.',
      ]],
      ['Broken Bones & Head Injury', [
        'Pain, swelling, a bent shape or a limb they cannot use may be a break: keep it still, as you found it.',
        'Do not try to straighten it. Pad it with a folded towel, board or rolled magazine and tie it loosely above and below.',
        'Cover any bone through the skin with a clean dressing, and call 911 for it or for a broken thigh.',
        'Possible neck or back injury? Do not move them unless they are in danger, and keep their head still.',
        'After a blow to the head, call 911 for repeated vomiting, a seizure, confusion, a worsening headache, one pupil larger, or passing out.',
        'Stay with them for the next 24 hours, and see a doctor the same day if they seem dazed, sleepy or unwell.',
      ]],
    ],
  },
  {
    id: 'bites',
    cat: 'Medical',
    ic: '🐍',
    t: 'Bites, Stings & Snakebites',
    list: 'firstaid',
    sum: 'Most bites and stings need only cleaning and watching. A venomous snakebite or a severe allergic reaction needs 911 and a hospital fast.',
    s: [
      ['Snakebite', [
        'Move away from the snake, call 911, and keep the person as still and calm as you can.',
        'Take off rings, watches and tight clothing before swelling starts, and keep the bitten limb at about heart level.',
        'Get the person to a hospital fast, carrying or driving them rather than letting them walk.',
        'Do not cut the bite, suck out venom, put ice on it, use a tourniquet, give aspirin or ibuprofen, or try to catch the snake.',
      ]],
      ['Ticks', [
        'Grasp the tick with fine-tipped tweezers as close to the skin as you can and pull straight up with steady, even pressure.',
        'Clean the bite and your hands with rubbing alcohol or soap and water; do not crush, burn or smother the tick.',
        'See a doctor if a rash or fever appears in the next few weeks, and say that a tick bit you.',
      ]],
      ['Stings', [
        'Scrape out a stinger quickly with a fingernail or card edge, wash the spot, and hold a cloth-wrapped cold pack on it.',
        'If hives, face or throat swelling, or trouble breathing follow, use an epinephrine auto-injector if one is prescribed and call 911.',
      ]],
      ['Animal Bites', [
        'Wash any animal or human bite with soap and running water for 15 minutes, then cover it with a clean bandage.',
        'See a doctor the same day about infection and rabies, especially after contact with a bat, a wild animal or a pet of unknown vaccination status.',
      ]],
    ],
  },
  {
    id: 'dehydration',
    cat: 'Medical',
    ic: '🥤',
    t: 'Dehydration & Oral Rehydration',
    list: 'home',
    sum: 'Diarrhea, vomiting and heat drain the body of water and salts fast, and babies, young children and older adults are at highest risk. A simple homemade oral rehydration solution replaces both.',
    s: [
      ['Signs', [
        'In adults, watch for strong thirst, little or dark urine, dizziness, headache and tiredness.',
        'In babies and children, watch for no wet diaper for 3 hours, a dry mouth, crying without tears, sunken eyes and unusual sleepiness or fussiness.',
        'Get emergency care for confusion, fainting, a racing heartbeat, or a child who is limp or hard to wake.',
      ]],
      ['Rehydration Solution', [
        'Mix 1 liter of clean water with 6 level teaspoons of sugar and half a level teaspoon of salt, and stir until dissolved.',
        'Measure exactly, because too much salt is harmful; the drink should taste no saltier than tears.',
        'Use ready-made oral rehydration salts mixed as the packet says if you have them, and make a fresh batch every 24 hours.',
      ]],
      ['Giving Fluids', [
        'Give small sips often, about a teaspoon every 1 to 2 minutes for a child; after vomiting, wait 10 minutes and start again slowly.',
        'Keep breastfeeding babies, and go back to normal food as soon as the person can eat.',
        'Do not rehydrate with soda, fruit juice, coffee or alcohol, because too much sugar or caffeine can make things worse.',
      ]],
    ],
  },
  {
    id: 'childbirth',
    cat: 'Medical',
    ic: '👶',
    t: 'Emergency Childbirth',
    list: 'firstaid',
    sum: "Most babies born before help arrives come quickly and without problems. Call 911, keep everything clean and warm, and let the mother's body do the work.",
    s: [
      ['Before the Birth', [
        'Call 911 as soon as labor starts and put the phone on speaker so the dispatcher can coach you.',
        "Know that birth is close when contractions are 2 to 3 minutes apart, she has a strong urge to push, or the baby's head shows.",
        'Wash your hands, put on gloves if you have them, and spread clean towels or sheets under the mother.',
        'Help her into a comfortable position, such as half-sitting with knees bent, and keep her calm.',
      ]],
      ['Delivery', [
        "Let the baby come on its own with the mother's pushes, and never pull on the baby's head or body.",
        'Support the head gently with your palms as it comes out, and be ready to hold a slippery baby securely.',
        'If the cord is looped around the neck, gently slip it over the head without pulling it tight.',
        'Dry the baby briskly with a towel. Not crying or breathing? Rub its back and tell the dispatcher at once.',
      ], 'steps'],
      ['After the Birth', [
        "Put the baby skin-to-skin on the mother's chest and cover both with a dry blanket, with the baby's head covered but face clear.",
        'Do not cut or tie the cord without sterile tools; it can stay attached until help arrives.',
        "Let the afterbirth come out on its own without pulling the cord, then gently rub the mother's lower belly to slow bleeding.",
      ]],
    ],
  },
  {
    id: 'meds-supply',
    cat: 'Medical',
    ic: '💊',
    t: 'Medication Storage & Supply',
    list: 'medical',
    sum: 'Pharmacies may close and deliveries may stop for days or weeks after a disaster. Keep at least 2 weeks of every medicine you need, stored correctly, with a written list anyone can read.',
    s: [
      ['Build a Supply', [
        'Ask your doctor and pharmacist how to keep at least a 2-week supply of each prescription on hand.',
        'Keep a written list of every medicine, dose and schedule, plus allergies, your doctor and pharmacy, with a copy in your go-bag.',
        'Use the oldest stock first and check expiration dates every 6 months.',
      ]],
      ['Storage', [
        'Store most medicines in a cool, dry, dark place at about 68 to 77°F, not in a bathroom, car or attic.',
        "Keep medicines in their original labeled containers inside a waterproof bag, up high and out of children's reach.",
        'Throw out pills, liquids and other medicine that got wet in flood water.',
        'A life-saving medicine with no replacement yet, such as heart or seizure pills, may be used until one arrives if it stayed dry and looks unchanged; ask a pharmacist.',
        'Ask a pharmacist about medicine that got very hot or looks or smells different.',
      ]],
      ['Insulin Without Power', [
        'Keep insulin as cool as you can but never frozen, in a cooler with ice packs and a cloth between insulin and ice.',
        'Unopened insulin typically lasts at room temperature, below 86°F, for the number of days on its label; write the date it left the fridge.',
        'Do not use insulin that froze, overheated, or looks clumpy or discolored; switch to your backup and call your doctor.',
      ]],
    ],
  },
];
