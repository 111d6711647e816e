/** The organisation's name in Dzongkha script, shown at the top of the service directory. */
export const organisationNameDzongkha = 'མི་རེ་ལུན་ཀཤ་བེ་རྡོར་དགའ་པ།';
