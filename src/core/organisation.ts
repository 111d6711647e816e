/** The organisation's name in Dzongkha script, shown at the top of the service directory. */
export const organisationNameDzongkha = 'མི་རེ་ལུན་ཀཤ་བེ་རྡོར་དགའ་པ།';

/** The app's name: its title on the home screen, in the version line and on the browser tab. */
export const appTitle = 'VYN Mobile';
